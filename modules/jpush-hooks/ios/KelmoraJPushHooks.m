#import "KelmoraJPushHooks.h"

#import <UIKit/UIKit.h>
#import <UserNotifications/UserNotifications.h>
#import <objc/runtime.h>

#import "JPUSHService.h"
#import "RCTJPushEventQueue.h"

// The notification names RCTJPushModule observes.
static NSString *const ArrivedEvent = @"J_APNS_NOTIFICATION_ARRIVED_EVENT";
static NSString *const OpenedEvent = @"J_APNS_NOTIFICATION_OPENED_EVENT";
static NSString *const CustomEvent = @"J_CUSTOM_NOTIFICATION_EVENT";

static void WillPresentNotification(id self, SEL _cmd, UNUserNotificationCenter *center, UNNotification *notification,
                                    void (^completionHandler)(NSInteger)) {
  NSDictionary *userInfo = notification.request.content.userInfo;
  if ([notification.request.trigger isKindOfClass:[UNPushNotificationTrigger class]]) {
    [JPUSHService handleRemoteNotification:userInfo];
    [[NSNotificationCenter defaultCenter] postNotificationName:ArrivedEvent object:userInfo];
  }
  completionHandler(UNNotificationPresentationOptionBadge | UNNotificationPresentationOptionSound |
                    UNNotificationPresentationOptionAlert);
}

static void DidReceiveNotificationResponse(id self, SEL _cmd, UNUserNotificationCenter *center,
                                           UNNotificationResponse *response, void (^completionHandler)(void)) {
  NSDictionary *userInfo = response.notification.request.content.userInfo;
  if ([response.notification.request.trigger isKindOfClass:[UNPushNotificationTrigger class]]) {
    [JPUSHService handleRemoteNotification:userInfo];
    [[NSNotificationCenter defaultCenter] postNotificationName:OpenedEvent object:userInfo];
  }
  completionHandler();
}

static void OpenSettingsForNotification(id self, SEL _cmd, UNUserNotificationCenter *center,
                                        UNNotification *notification) {}

static void NotificationAuthorization(id self, SEL _cmd, JPAuthorizationStatus status, NSDictionary *info) {}

static void NetworkDidReceiveMessage(id self, SEL _cmd, NSNotification *notification) {
  [[NSNotificationCenter defaultCenter] postNotificationName:CustomEvent object:notification.userInfo];
}

@implementation KelmoraJPushHooks

+ (void)installOnDelegate:(id)delegate launchOptions:(NSDictionary *)launchOptions {
  Class delegateClass = [delegate class];
  class_addProtocol(delegateClass, @protocol(JPUSHRegisterDelegate));
  class_addMethod(delegateClass, @selector(jpushNotificationCenter:willPresentNotification:withCompletionHandler:),
                  (IMP)WillPresentNotification, "v@:@@@?");
  class_addMethod(delegateClass, @selector(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:),
                  (IMP)DidReceiveNotificationResponse, "v@:@@@?");
  class_addMethod(delegateClass, @selector(jpushNotificationCenter:openSettingsForNotification:),
                  (IMP)OpenSettingsForNotification, "v@:@@");
  class_addMethod(delegateClass, @selector(jpushNotificationAuthorization:withInfo:),
                  (IMP)NotificationAuthorization, "v@:q@");
  class_addMethod(delegateClass, @selector(networkDidReceiveMessage:), (IMP)NetworkDidReceiveMessage, "v@:@");

  // A tap that launched the app arrives before the SDK is set up; the package replays this queue.
  NSDictionary *remote = launchOptions[UIApplicationLaunchOptionsRemoteNotificationKey];
  if ([remote isKindOfClass:[NSDictionary class]]) {
    NSMutableArray *queue = [RCTJPushEventQueue sharedInstance]._notificationQueue;
    if (queue == nil) {
      queue = [NSMutableArray array];
      [RCTJPushEventQueue sharedInstance]._notificationQueue = queue;
    }
    [queue insertObject:remote atIndex:0];
  }
}

+ (void)registerDeviceToken:(NSData *)deviceToken {
  [JPUSHService registerDeviceToken:deviceToken];
}

+ (void)handleRemoteNotification:(NSDictionary *)userInfo {
  [JPUSHService handleRemoteNotification:userInfo];
  [[NSNotificationCenter defaultCenter] postNotificationName:ArrivedEvent object:userInfo];
}

@end
