require 'json'

package = JSON.parse(File.read(File.join(__dir__, '..', 'package.json')))

Pod::Spec.new do |s|
  s.name           = 'TarvikNative'
  s.version        = package['version']
  s.summary        = "Tarvik's own native modules: the widgets' shared storage and the system language"
  s.license        = package['license']
  s.author         = 'Tarvik'
  s.homepage       = 'https://example.org/tarvik'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
