import ExpoModulesCore
import Foundation
import Security

final class MissingAppGroupException: Exception {
  override var reason: String {
    "The app's Info.plist names no App Group (TarvikAppGroup), or its defaults cannot be opened"
  }
}

final class KeychainWriteException: GenericException<OSStatus> {
  override var reason: String {
    "The passwords could not be written to the Keychain (status \(param))"
  }
}

/// The App Group's shared defaults, read by the widgets and the watch app, and one Keychain item in
/// the shared access group for the passwords. The account text goes to the defaults without any
/// entry's "password"; the passwords go to the Keychain as the JSON text of an object of VIN to
/// password. "null" (log out) is written as it is and deletes the Keychain item.
struct SharedWidgetStore {
  static let accountKey = "account"
  static let keychainService = "tarvik.credentials"
  static let keychainAccount = "passwords"

  let defaults: UserDefaults
  /// The full access group ("<team id>.org.tarvik.app.shared"); none in a build without one.
  let accessGroup: String?

  static func current() throws -> SharedWidgetStore {
    let info = Bundle.main.infoDictionary ?? [:]
    guard let group = info["TarvikAppGroup"] as? String, let defaults = UserDefaults(suiteName: group) else {
      throw MissingAppGroupException()
    }
    return SharedWidgetStore(defaults: defaults, accessGroup: keychainAccessGroup(info))
  }

  /// The Keychain group as the entitlements hold it: the team's prefix ("ABCDE12345.", which Xcode
  /// writes into TarvikAppIdentifierPrefix) before the group's name, unless the name already has it.
  static func keychainAccessGroup(_ info: [String: Any]) -> String? {
    guard let name = info["TarvikKeychainGroup"] as? String, !name.isEmpty else { return nil }
    let prefix = info["TarvikAppIdentifierPrefix"] as? String ?? ""
    return name.hasPrefix(prefix) ? name : prefix + name
  }

  func text(forKey key: String) -> String? {
    return defaults.string(forKey: key)
  }

  func set(_ value: String, forKey key: String) throws {
    guard key == Self.accountKey else {
      defaults.set(value, forKey: key)
      return
    }
    guard
      let data = value.data(using: .utf8),
      var account = (try? JSONSerialization.jsonObject(with: data)) as? [String: Any],
      let cars = account["cars"] as? [Any]
    else {
      // Log out, or a text that is not an account: no password may stay behind.
      defaults.set(value, forKey: key)
      deletePasswords()
      return
    }
    var passwords: [String: String] = [:]
    account["cars"] = cars.map { item -> Any in
      guard var entry = item as? [String: Any] else { return item }
      let password = entry.removeValue(forKey: "password") as? String
      if let password = password, let car = entry["car"] as? [String: Any], let vin = car["vin"] as? String {
        passwords[vin] = password
      }
      return entry
    }
    // The passwords are safe before the defaults hold the account that needs them.
    try writePasswords(passwords)
    let stripped = try JSONSerialization.data(withJSONObject: account)
    defaults.set(String(decoding: stripped, as: UTF8.self), forKey: key)
  }

  private func itemQuery() -> [String: Any] {
    var query: [String: Any] = [
      kSecClass as String: kSecClassGenericPassword,
      kSecAttrService as String: Self.keychainService,
      kSecAttrAccount as String: Self.keychainAccount,
    ]
    if let accessGroup = accessGroup {
      query[kSecAttrAccessGroup as String] = accessGroup
    }
    return query
  }

  private func writePasswords(_ passwords: [String: String]) throws {
    let data = try JSONSerialization.data(withJSONObject: passwords)
    deletePasswords()
    var item = itemQuery()
    item[kSecValueData as String] = data
    // The widgets refresh in the background, also while the phone is locked after its first unlock.
    item[kSecAttrAccessible as String] = kSecAttrAccessibleAfterFirstUnlock
    let status = SecItemAdd(item as CFDictionary, nil)
    if status != errSecSuccess {
      throw KeychainWriteException(status)
    }
  }

  private func deletePasswords() {
    SecItemDelete(itemQuery() as CFDictionary)
  }
}
