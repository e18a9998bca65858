Pod::Spec.new do |s|
  s.name           = 'KelmoraUmeng'
  s.version        = '1.0.0'
  s.summary        = 'Umeng usage statistics for the app'
  s.description    = 'Umeng usage statistics for the app'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = { :ios => '15.1' }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'UMCommon'
  s.dependency 'UMDevice'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  s.source_files = "**/*.{h,m,swift}"
end
