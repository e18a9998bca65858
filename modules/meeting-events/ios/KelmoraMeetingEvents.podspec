Pod::Spec.new do |s|
  s.name           = 'KelmoraMeetingEvents'
  s.version        = '1.0.0'
  s.summary        = 'Meeting status, meeting facts and the audio setting of the Zoom Meeting SDK'
  s.description    = 'Meeting status, meeting facts and the audio setting of the Zoom Meeting SDK'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = { :ios => '15.1' }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The SDK the React Native package of the meeting SDK builds on.
  s.dependency 'ZoomMeetingSDK', '6.6.0'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  s.source_files = "**/*.{h,m,swift}"
end
