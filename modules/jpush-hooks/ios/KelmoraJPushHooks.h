#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

/**
 * The app-delegate side of jpush-react-native. Its set-up names the app delegate as the SDK's
 * notification delegate and as the observer of custom messages, so the delegate's class is given
 * those methods; each hands the notification to the package as its example app delegate does.
 */
@interface KelmoraJPushHooks : NSObject

+ (void)installOnDelegate:(id)delegate launchOptions:(nullable NSDictionary *)launchOptions;
+ (void)registerDeviceToken:(NSData *)deviceToken;
+ (void)handleRemoteNotification:(NSDictionary *)userInfo;

@end

NS_ASSUME_NONNULL_END
