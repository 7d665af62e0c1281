Pod::Spec.new do |s|
  s.name           = 'LomivaWeChat'
  s.version        = '1.0.0'
  s.summary        = 'The WeChat SDK calls of the app: register, is WeChat installed, open a mini program.'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Lomiva'
  s.homepage       = 'https://example.invalid/lomiva-wechat'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The official SDK, as its XCFramework (device and simulator slices).
  s.dependency 'WechatOpenSDK-XCFramework', '2.0.4'

  # What the SDK's static library links against.
  s.frameworks     = 'Security', 'CoreTelephony', 'CFNetwork', 'SystemConfiguration', 'WebKit'
  s.libraries      = 'z', 'sqlite3', 'c++'

  s.source_files   = '**/*.{h,m,swift}'
  s.public_header_files = 'WeChatBridge.h'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
