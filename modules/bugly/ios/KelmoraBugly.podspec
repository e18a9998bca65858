Pod::Spec.new do |s|
  s.name           = 'KelmoraBugly'
  s.version        = '1.0.0'
  s.summary        = 'The Bugly crash reporter for the app'
  s.description    = 'The Bugly crash reporter for the app'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = { :ios => '15.1' }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'Bugly', '~> 2.5.90'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  s.source_files = "**/*.{h,m,swift}"
end
