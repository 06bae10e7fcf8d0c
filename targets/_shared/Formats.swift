import Foundation

/// How figures, charge states and times read: the same rules as the phone app's battery card.
enum Formats {
    /// km to miles; a distance in miles is rounded to whole, halves upwards, and km pass unrounded.
    static let milesPerKm = 0.621371
    static let milesRounding: FloatingPointRoundingRule = .toNearestOrAwayFromZero
    static let kmUnit = "km"
    static let milesUnit = "mi"
    static let percentSign = "%"
    /// Shown in place of a figure that has no finite value.
    static let noFigure = "--"
    /// Renault's `chargingStatus` values with a state of their own; any other value is not charging.
    static let chargeStates: [(status: Double, state: ChargeState)] = [
        (0.1, .scheduledCharge),
        (0.2, .endedCharge),
        (0.3, .scheduledCharge),
        (1, .charging),
    ]

    static func distance(km: Double, useMiles: Bool) -> Double {
        guard useMiles else { return km }
        return (km * milesPerKm).rounded(milesRounding) + 0
    }

    /// A number in its shortest decimal form, without a trailing ".0"; "--" when not finite.
    static func figure(_ value: Double) -> String {
        guard value.isFinite else { return noFigure }
        if value == value.rounded(), abs(value) < 1e15 { return String(Int64(value)) }
        return String(value)
    }

    static func levelText(_ level: Double) -> String {
        figure(level) + percentSign
    }

    static func rangeText(km: Double, useMiles: Bool) -> String {
        figure(distance(km: km, useMiles: useMiles)) + " " + (useMiles ? milesUnit : kmUnit)
    }

    static func chargeState(chargingStatus: Double?) -> ChargeState {
        guard let status = chargingStatus else { return .noCharging }
        return chargeStates.first { $0.status == status }?.state ?? .noCharging
    }

    /// A bar's filled share, kept between 0 and 1 so a strange level never overflows.
    static func barFraction(_ level: Double) -> Double {
        guard level.isFinite else { return 0 }
        return min(1, max(0, level / 100))
    }

    /// An ISO 8601 date-time of the Renault services, with or without fractions of a second.
    static func isoDate(_ text: String) -> Date? {
        let formatter = ISO8601DateFormatter()
        if let date = formatter.date(from: text) { return date }
        formatter.formatOptions = [.withInternetDateTime, .withFractionalSeconds]
        return formatter.date(from: text)
    }

    /// The relay's 14 digits (year, month, day, hour, minute, second, UTC); nil when malformed.
    static func relayDate(_ text: String) -> Date? {
        guard text.count == 14, text.allSatisfy({ $0.isASCII && $0.isNumber }) else { return nil }
        let formatter = DateFormatter()
        formatter.locale = Locale(identifier: "en_US_POSIX")
        formatter.timeZone = TimeZone(identifier: "UTC")
        formatter.dateFormat = "yyyyMMddHHmmss"
        return formatter.date(from: text)
    }

    /// A time of the day as the app writes an end hour, always 07:05; with the day before it when the
    /// moment is not today.
    static func timeText(_ date: Date, now: Date = Date()) -> String {
        let formatter = DateFormatter()
        formatter.locale = Locale(identifier: "en_US_POSIX")
        formatter.dateFormat = Calendar.current.isDate(date, inSameDayAs: now) ? "HH:mm" : "dd/MM HH:mm"
        return formatter.string(from: date)
    }
}

/// The interface texts, from the target's Localizable.strings (the app's texts for the same keys); a
/// missing text shows its key, as in the app.
enum Texts {
    static func text(_ key: String) -> String {
        NSLocalizedString(key, tableName: "Localizable", bundle: .main, value: key, comment: "")
    }

    /// A text that stands as a line of its own, with its first letter in capitals ("charge ends at …").
    static func line(_ key: String, _ values: [String: String]) -> String {
        let filled = text(key, values)
        return filled.prefix(1).uppercased() + filled.dropFirst()
    }

    /// A text with its "{name}" places filled in.
    static func text(_ key: String, _ values: [String: String]) -> String {
        values.reduce(text(key)) { result, pair in
            result.replacingOccurrences(of: "{\(pair.key)}", with: pair.value)
        }
    }
}
