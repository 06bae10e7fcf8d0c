import Foundation

/// The charge states the app's battery card shows, by their catalogue keys.
enum ChargeState: String, Codable {
    case scheduledCharge, endedCharge, charging, noCharging
}

/// One battery reading of a car: what the widget and the watch show.
struct CarReading: Codable, Equatable {
    var batteryLevel: Double
    var rangeKm: Double
    var chargeState: ChargeState
    var remainingMinutes: Double
    /// When the car made the reading (nil when the answer had no readable time).
    var readingTime: Date?

    /// The end of the charge: the reading's time plus the minutes left, while the car is charging.
    var endOfCharge: Date? {
        guard chargeState == .charging, remainingMinutes > 0, let start = readingTime else { return nil }
        return start.addingTimeInterval(remainingMinutes * 60)
    }
}

/// A reading and how it was had (for the log: a reused token, a new sign-in, the relay).
struct FetchedReading {
    let reading: CarReading
    let note: String
}

/// Why a refresh found no reading; the log line names it, never a secret.
enum ServiceFailure: Error, Equatable {
    case noAnswer
    case badAnswer(String)
    case signIn(String)
    case notConnected(String)

    var logText: String {
        switch self {
        case .noAnswer: return "no answer"
        case .badAnswer(let step): return "unusable answer to \(step)"
        case .signIn(let reason): return "sign-in refused (\(reason))"
        case .notConnected(let maker): return "no service for \(maker)"
        }
    }
}

/// The car makers' services, as the phone app's clients call them, with a time-out on every request.
final class CarServices {
    /// The identity token is asked for 87000 s; it is reused for a little less, then fetched anew.
    static let tokenLifetime: TimeInterval = 86_000
    static let requestTimeout: TimeInterval = 15

    private let settings: TarvikSettings
    private let store: SharedStore
    private let session: URLSession

    init(settings: TarvikSettings = .fromBundle(), store: SharedStore, session: URLSession = .shared) {
        self.settings = settings
        self.store = store
        self.session = session
    }

    /// The battery reading of the entry's car, and a note for the log on how it was had.
    func fetchReading(for entry: CarEntry) async -> Result<FetchedReading, ServiceFailure> {
        switch entry.carMaker {
        case "renault", "dacia": return await renaultReading(entry)
        case "hyundai": return await hyundaiReading(entry).map { FetchedReading(reading: $0, note: "relay") }
        default: return .failure(.notConnected(entry.carMaker))
        }
    }

    // MARK: Requests

    /// The answer's body as a JSON object; the HTTP status is never looked at, as in the app.
    private func send(_ request: URLRequest) async -> Result<[String: Any], ServiceFailure> {
        var timed = request
        timed.timeoutInterval = CarServices.requestTimeout
        guard let answer = try? await session.data(for: timed) else { return .failure(.noAnswer) }
        guard let object = (try? JSONSerialization.jsonObject(with: answer.0)) as? [String: Any] else {
            // The last path segment names the request without the account's identifiers.
            return .failure(.badAnswer(request.url?.lastPathComponent ?? ""))
        }
        return .success(object)
    }

    /// Like the app: every character but ASCII letters, digits and - _ . ! ~ * ' ( ) travels escaped.
    static func encodeComponent(_ text: String) -> String {
        let allowed = CharacterSet(
            charactersIn: "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()")
        return text.addingPercentEncoding(withAllowedCharacters: allowed) ?? ""
    }

    // MARK: Renault and Dacia

    private func renaultReading(_ entry: CarEntry) async -> Result<FetchedReading, ServiceFailure> {
        if let token = store.token(email: entry.email) {
            switch await batteryStatus(entry, token: token) {
            case .success(let reading):
                return .success(FetchedReading(reading: reading, note: "token reused"))
            case .failure(.noAnswer):
                // Without an answer a new sign-in would fare no better; the token stays for the next refresh.
                return .failure(.noAnswer)
            case .failure:
                // A refused token is dropped and the whole sign-in runs once more.
                store.saveToken(nil, email: entry.email, validUntil: Date())
            }
        }
        switch await signIn(entry) {
        case .failure(let failure):
            return .failure(failure)
        case .success(let token):
            store.saveToken(token, email: entry.email, validUntil: Date().addingTimeInterval(CarServices.tokenLifetime))
            return await batteryStatus(entry, token: token).map { FetchedReading(reading: $0, note: "signed in") }
        }
    }

    /// The identity login, then the exchange of its login token for an identity token.
    private func signIn(_ entry: CarEntry) async -> Result<String, ServiceFailure> {
        let login = settings.gigyaURL + "/accounts.login?loginID=" + CarServices.encodeComponent(entry.email)
            + "&password=" + CarServices.encodeComponent(entry.password)
            + "&include=data&apiKey=" + settings.gigyaApiKey
        guard let loginURL = URL(string: login) else { return .failure(.badAnswer("login")) }
        let loginAnswer: [String: Any]
        switch await send(URLRequest(url: loginURL)) {
        case .failure(let failure): return .failure(failure)
        case .success(let answer): loginAnswer = answer
        }
        let status = loginAnswer["statusCode"] as? Int
        if status == 403 {
            let locked = loginAnswer["errorDetails"] as? String == "Account temporarily locked out"
            return .failure(.signIn(locked ? "account_locked" : "invalid_credentials"))
        }
        guard status == 200,
              let cookie = (loginAnswer["sessionInfo"] as? [String: Any])?["cookieValue"] as? String else {
            return .failure(.signIn("server_error"))
        }
        let exchange = settings.gigyaURL + "/accounts.getJWT?login_token=" + cookie
            + "&expiration=87000&fields=data.personId,%20data.gigyaDataCenter&ApiKey=" + settings.gigyaApiKey
        guard let exchangeURL = URL(string: exchange) else { return .failure(.badAnswer("token exchange")) }
        switch await send(URLRequest(url: exchangeURL)) {
        case .failure(let failure):
            return .failure(failure)
        case .success(let answer):
            guard answer["statusCode"] as? Int == 200, let token = answer["id_token"] as? String else {
                return .failure(.signIn("server_error"))
            }
            return .success(token)
        }
    }

    private func batteryStatus(_ entry: CarEntry, token: String) async -> Result<CarReading, ServiceFailure> {
        let address = settings.kamereonURL + "/commerce/v1/accounts/" + entry.kamereonAccountID
            + "/kamereon/kca/car-adapter/v2/cars/" + entry.vin + "/battery-status?country=FR"
        guard let url = URL(string: address) else { return .failure(.badAnswer("battery-status")) }
        var request = URLRequest(url: url)
        request.setValue("application/json", forHTTPHeaderField: "Content-Type")
        request.setValue(token, forHTTPHeaderField: "x-gigya-id_token")
        request.setValue(settings.kamereonApiKey, forHTTPHeaderField: "apikey")
        switch await send(request) {
        case .failure(let failure):
            return .failure(failure)
        case .success(let answer):
            guard let attributes = (answer["data"] as? [String: Any])?["attributes"] as? [String: Any],
                  let reading = CarServices.readingFromBatteryStatus(attributes) else {
                return .failure(.badAnswer("battery-status"))
            }
            return .success(reading)
        }
    }

    /// The battery status's attributes as a reading; nil without the reading's `timestamp`.
    static func readingFromBatteryStatus(_ attributes: [String: Any]) -> CarReading? {
        guard let timestamp = attributes["timestamp"] as? String, !timestamp.isEmpty else { return nil }
        return CarReading(
            batteryLevel: number(attributes["batteryLevel"]) ?? 0,
            rangeKm: number(attributes["batteryAutonomy"]) ?? 0,
            chargeState: Formats.chargeState(chargingStatus: number(attributes["chargingStatus"])),
            remainingMinutes: number(attributes["chargingRemainingTime"]) ?? 0,
            readingTime: Formats.isoDate(timestamp)
        )
    }

    // MARK: Hyundai relay

    /// The relay's body fields, in the order the app sends them.
    private struct StatusRequest: Encodable {
        let email: String
        let password: String
        let pin: String
        let vin: String
    }

    private func hyundaiReading(_ entry: CarEntry) async -> Result<CarReading, ServiceFailure> {
        guard let url = URL(string: settings.relayURL + "/car/status"),
              let body = try? JSONEncoder().encode(
                StatusRequest(email: entry.email, password: entry.password, pin: entry.pinCode, vin: entry.vin))
        else { return .failure(.badAnswer("car status")) }
        var request = URLRequest(url: url)
        request.httpMethod = "POST"
        request.setValue("application/json", forHTTPHeaderField: "Content-Type")
        request.httpBody = body
        switch await send(request) {
        case .failure(let failure):
            return .failure(failure)
        case .success(let answer):
            guard answer["message"] as? String == "OK", let status = answer["status"] as? [String: Any] else {
                return .failure(.badAnswer("car status"))
            }
            return .success(CarServices.readingFromRelayStatus(status))
        }
    }

    /// The relay's car status as a reading; missing fields read as the app's handler defaults.
    static func readingFromRelayStatus(_ status: [String: Any]) -> CarReading {
        let vehicle = status["vehicleStatus"] as? [String: Any] ?? [:]
        let ev = vehicle["evStatus"] as? [String: Any] ?? [:]
        let distances = ev["drvDistance"] as? [Any] ?? []
        let rangeByFuel = (distances.first as? [String: Any])?["rangeByFuel"] as? [String: Any]
        let range = (rangeByFuel?["evModeRange"] as? [String: Any])?["value"]
        let remaining = ((ev["remainTime2"] as? [String: Any])?["atc"] as? [String: Any])?["value"]
        let charging = ev["batteryCharge"] as? Bool ?? false
        return CarReading(
            batteryLevel: number(ev["batteryStatus"]) ?? 0,
            rangeKm: number(range) ?? 0,
            chargeState: charging ? .charging : .noCharging,
            remainingMinutes: number(remaining) ?? 0,
            readingTime: Formats.relayDate(vehicle["time"] as? String ?? "")
        )
    }

    /// A JSON number (booleans are not numbers here).
    static func number(_ value: Any?) -> Double? {
        guard let number = value as? NSNumber, CFGetTypeID(number) != CFBooleanGetTypeID() else { return nil }
        return number.doubleValue
    }
}

/// What the widget or the watch shows: no account, or the default car with its newest reading.
struct CarSnapshot {
    let hasAccount: Bool
    let carName: String
    let vin: String
    let reading: CarReading?
    let useMiles: Bool
    /// The last refresh failed: the reading shown is an older one, with its time.
    let isStale: Bool

    static let noAccount = CarSnapshot(hasAccount: false, carName: "", vin: "", reading: nil, useMiles: false, isStale: false)
}

extension CarServices {
    /// Fetches the default car's reading, keeps it, and writes one log line with the outcome. When the
    /// request fails, the last reading kept is shown instead.
    func refreshDefaultCar(source: String) async -> CarSnapshot {
        guard let account = store.loadAccount(), let entry = account.defaultEntry else {
            store.appendLog("\(source): no account")
            return .noAccount
        }
        let useMiles = store.useMiles()
        let car = "\(entry.carMaker) car ...\(entry.vin.suffix(4))"
        switch await fetchReading(for: entry) {
        case .success(let fetched):
            store.saveReading(fetched.reading, vin: entry.vin)
            store.appendLog("\(source): \(car) refreshed (\(fetched.note)), level \(Formats.levelText(fetched.reading.batteryLevel))")
            return CarSnapshot(hasAccount: true, carName: entry.name, vin: entry.vin, reading: fetched.reading,
                               useMiles: useMiles, isStale: false)
        case .failure(let failure):
            let last = store.lastReading(vin: entry.vin)
            let kept = last.map { "showing the reading of \(Formats.timeText($0.readingTime ?? Date()))" } ?? "no reading kept"
            store.appendLog("\(source): \(car) not refreshed, \(failure.logText); \(kept)")
            return CarSnapshot(hasAccount: true, carName: entry.name, vin: entry.vin, reading: last,
                               useMiles: useMiles, isStale: true)
        }
    }
}
