Pod::Spec.new do |s|
  s.name           = 'KelmoraJPushHooks'
  s.version        = '1.0.0'
  s.summary        = 'The app-delegate hooks the JPush React Native package relies on'
  s.description    = 'The app-delegate hooks the JPush React Native package relies on'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = { :ios => '15.1' }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'JPushRN'
  s.frameworks = 'UserNotifications'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  s.source_files = "**/*.{h,m,swift}"
end
