import Foundation
import Security

/// The names shared with the phone app: keys of the App Group defaults, the Keychain item of the passwords.
enum SharedKeys {
    static let account = "account"
    static let appPreferences = "appPreferences"
    static let widgetLogs = "widgetLogs"
    static let watchMessage = "message"
    static let useMiles = "useMiles"
    static let imageSuffix = "/image"
    static let passwordsService = "tarvik.credentials"
    static let passwordsAccount = "passwords"
    /// The widget's and the watch's own keys: identity tokens (Keychain) and last readings (defaults).
    static let tokensService = "tarvik.tokens"
    static let lastReadings = "tarvikLastReadings"
    /// The log keeps its newest lines only.
    static let logLineLimit = 200
}

/// The build's settings, written into the target's Info.plist at prebuild.
struct TarvikSettings {
    let appGroup: String
    let keychainGroup: String
    let gigyaURL: String
    let gigyaApiKey: String
    let kamereonURL: String
    let kamereonApiKey: String
    let relayURL: String

    static func fromBundle(_ bundle: Bundle = .main) -> TarvikSettings {
        func value(_ key: String) -> String { bundle.object(forInfoDictionaryKey: key) as? String ?? "" }
        return TarvikSettings(
            appGroup: value("TarvikAppGroup"),
            keychainGroup: value("TarvikKeychainGroup"),
            gigyaURL: value("TarvikGigyaURL"),
            gigyaApiKey: value("TarvikGigyaApiKey"),
            kamereonURL: value("TarvikKamereonURL"),
            kamereonApiKey: value("TarvikKamereonApiKey"),
            relayURL: value("TarvikRelayURL")
        )
    }
}

/// One entry of the user's account list: the credentials and the car they reach.
struct CarEntry: Equatable {
    let email: String
    let password: String
    let carMaker: String
    let vin: String
    let name: String
    let kamereonAccountID: String
    let pinCode: String
}

/// The user's account list as the phone hands it over, with the passwords put back into the entries.
struct StoredAccount: Equatable {
    let selectedVin: String
    let entries: [CarEntry]

    /// The default car's entry; the first car when the default is not in the list.
    var defaultEntry: CarEntry? {
        entries.first { $0.vin == selectedVin } ?? entries.first
    }

    /// Reads the account text ("null" after log out gives nil). An entry's own "password" member wins over
    /// the Keychain's copy; entries without a car are skipped, since there is nothing to show for them.
    static func parse(_ text: String, passwords: [String: String]) -> StoredAccount? {
        guard let data = text.data(using: .utf8),
              let root = (try? JSONSerialization.jsonObject(with: data)) as? [String: Any],
              let cars = root["cars"] as? [Any] else { return nil }
        let entries: [CarEntry] = cars.compactMap { item in
            guard let entry = item as? [String: Any],
                  let car = entry["car"] as? [String: Any],
                  let vin = car["vin"] as? String, !vin.isEmpty else { return nil }
            return CarEntry(
                email: entry["email"] as? String ?? "",
                password: entry["password"] as? String ?? passwords[vin] ?? "",
                carMaker: entry["carMaker"] as? String ?? "",
                vin: vin,
                name: car["model"] as? String ?? "",
                kamereonAccountID: entry["kamereonAccountID"] as? String ?? "",
                pinCode: entry["pinCode"] as? String ?? ""
            )
        }
        guard !entries.isEmpty else { return nil }
        return StoredAccount(selectedVin: root["selectedCar"] as? String ?? "", entries: entries)
    }

    /// Splits a received account text (passwords inside) into the text without passwords and the passwords
    /// by VIN: the layout the phone app keeps in the App Group defaults and the Keychain.
    static func splitPasswords(_ text: String) -> (text: String, passwords: [String: String])? {
        guard let data = text.data(using: .utf8),
              var root = (try? JSONSerialization.jsonObject(with: data)) as? [String: Any],
              let cars = root["cars"] as? [Any] else { return nil }
        var passwords: [String: String] = [:]
        root["cars"] = cars.map { item -> Any in
            guard var entry = item as? [String: Any] else { return item }
            if let password = entry.removeValue(forKey: "password") as? String,
               let vin = (entry["car"] as? [String: Any])?["vin"] as? String {
                passwords[vin] = password
            }
            return entry
        }
        guard let clean = try? JSONSerialization.data(withJSONObject: root),
              let cleanText = String(data: clean, encoding: .utf8) else { return nil }
        return (cleanText, passwords)
    }
}

/// An identity token kept between refreshes, with the moment it stops being used.
struct CachedToken: Codable {
    let token: String
    let validUntil: Date
}

/// Generic-password items of one Keychain access group (the default group when none is known).
struct KeychainItems {
    let accessGroup: String?

    /// The group name of the entitlements, with the team prefix that Xcode writes into the Info.plist.
    static func accessGroup(settings: TarvikSettings, bundle: Bundle = .main) -> String? {
        let prefix = bundle.object(forInfoDictionaryKey: "TarvikAppIdentifierPrefix") as? String ?? ""
        guard !settings.keychainGroup.isEmpty, !prefix.isEmpty, !prefix.hasPrefix("$(") else { return nil }
        return settings.keychainGroup.hasPrefix(prefix) ? settings.keychainGroup : prefix + settings.keychainGroup
    }

    private func query(service: String, account: String) -> [String: Any] {
        var query: [String: Any] = [
            kSecClass as String: kSecClassGenericPassword,
            kSecAttrService as String: service,
            kSecAttrAccount as String: account,
        ]
        if let group = accessGroup { query[kSecAttrAccessGroup as String] = group }
        return query
    }

    func read(service: String, account: String) -> Data? {
        var request = query(service: service, account: account)
        request[kSecReturnData as String] = true
        request[kSecMatchLimit as String] = kSecMatchLimitOne
        var result: CFTypeRef?
        guard SecItemCopyMatching(request as CFDictionary, &result) == errSecSuccess else { return nil }
        return result as? Data
    }

    /// Replaces the item; readable after the first unlock, since widgets refresh while the phone is locked.
    @discardableResult
    func write(service: String, account: String, data: Data) -> Bool {
        delete(service: service, account: account)
        var item = query(service: service, account: account)
        item[kSecValueData as String] = data
        item[kSecAttrAccessible as String] = kSecAttrAccessibleAfterFirstUnlock
        return SecItemAdd(item as CFDictionary, nil) == errSecSuccess
    }

    func delete(service: String, account: String) {
        SecItemDelete(query(service: service, account: account) as CFDictionary)
    }
}

/// What the widget and the watch keep: the App Group defaults and the shared Keychain items.
final class SharedStore {
    let defaults: UserDefaults
    let keychain: KeychainItems

    init(settings: TarvikSettings = .fromBundle()) {
        defaults = UserDefaults(suiteName: settings.appGroup) ?? .standard
        keychain = KeychainItems(accessGroup: KeychainItems.accessGroup(settings: settings))
    }

    func passwords() -> [String: String] {
        guard let data = keychain.read(service: SharedKeys.passwordsService, account: SharedKeys.passwordsAccount),
              let object = (try? JSONSerialization.jsonObject(with: data)) as? [String: Any] else { return [:] }
        return object.compactMapValues { $0 as? String }
    }

    func loadAccount() -> StoredAccount? {
        guard let text = defaults.string(forKey: SharedKeys.account) else { return nil }
        return StoredAccount.parse(text, passwords: passwords())
    }

    /// Keeps an account received with its passwords the way the phone app hands it over; false when the
    /// text is not an account list (nothing stored is changed then).
    @discardableResult
    func saveReceivedAccount(_ text: String) -> Bool {
        guard let split = StoredAccount.splitPasswords(text),
              let passwordData = try? JSONSerialization.data(withJSONObject: split.passwords) else { return false }
        keychain.write(service: SharedKeys.passwordsService, account: SharedKeys.passwordsAccount, data: passwordData)
        defaults.set(split.text, forKey: SharedKeys.account)
        return true
    }

    /// Distances in miles when the app's preferences say so; km otherwise, and while none were handed over.
    func useMiles() -> Bool {
        guard let text = defaults.string(forKey: SharedKeys.appPreferences),
              let data = text.data(using: .utf8),
              let object = (try? JSONSerialization.jsonObject(with: data)) as? [String: Any] else { return false }
        return object[SharedKeys.useMiles] as? Bool ?? false
    }

    /// The car's picture (base64 JPEG text handed over by the app), or nil when there is none.
    func image(vin: String) -> Data? {
        guard var text = defaults.string(forKey: vin + SharedKeys.imageSuffix), !text.isEmpty else { return nil }
        // Bare base64 is what the app hands over; a data URL's prefix is taken off all the same.
        if text.hasPrefix("data:"), let comma = text.firstIndex(of: ",") { text = String(text[text.index(after: comma)...]) }
        return Data(base64Encoded: text, options: .ignoreUnknownCharacters)
    }

    func token(email: String, now: Date = Date()) -> String? {
        guard let data = keychain.read(service: SharedKeys.tokensService, account: email),
              let cached = try? JSONDecoder().decode(CachedToken.self, from: data),
              cached.validUntil > now else { return nil }
        return cached.token
    }

    func saveToken(_ token: String?, email: String, validUntil: Date) {
        guard let token = token, let data = try? JSONEncoder().encode(CachedToken(token: token, validUntil: validUntil)) else {
            keychain.delete(service: SharedKeys.tokensService, account: email)
            return
        }
        keychain.write(service: SharedKeys.tokensService, account: email, data: data)
    }

    func lastReading(vin: String) -> CarReading? {
        guard let data = defaults.data(forKey: SharedKeys.lastReadings),
              let readings = try? JSONDecoder().decode([String: CarReading].self, from: data) else { return nil }
        return readings[vin]
    }

    func saveReading(_ reading: CarReading, vin: String) {
        var readings: [String: CarReading] = [:]
        if let data = defaults.data(forKey: SharedKeys.lastReadings),
           let stored = try? JSONDecoder().decode([String: CarReading].self, from: data) {
            readings = stored
        }
        readings[vin] = reading
        if let data = try? JSONEncoder().encode(readings) { defaults.set(data, forKey: SharedKeys.lastReadings) }
    }

    /// Adds one line to the log the app's settings export; the line never holds a password or a token.
    func appendLog(_ line: String, now: Date = Date()) {
        let stamp = ISO8601DateFormatter().string(from: now)
        var lines = (defaults.string(forKey: SharedKeys.widgetLogs) ?? "")
            .split(separator: "\n", omittingEmptySubsequences: true)
            .map(String.init)
        lines.append("\(stamp) \(line)")
        defaults.set(lines.suffix(SharedKeys.logLineLimit).joined(separator: "\n"), forKey: SharedKeys.widgetLogs)
    }
}
