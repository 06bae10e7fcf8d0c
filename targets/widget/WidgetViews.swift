import SwiftUI
import UIKit
import WidgetKit

/// The widget's face: the default car's name, level with a bar, range, charging state and end time, and
/// the time of the reading. Texts use the system's primary label colour on its background, which keeps
/// their contrast in light and dark; only the bar carries colour.
struct CarWidgetView: View {
    let entry: CarEntryTimeline
    @Environment(\.widgetFamily) private var family

    var body: some View {
        content
            .containerBackground(for: .widget) { Color(.systemBackground) }
            .widgetURL(entry.snapshot.vin.isEmpty ? URL(string: "tarvik://") : URL(string: "tarvik://cars/\(entry.snapshot.vin)"))
    }

    @ViewBuilder private var content: some View {
        if !entry.snapshot.hasAccount {
            Text(Texts.text("widgetOpenApp"))
                .font(.headline)
                .foregroundStyle(.primary)
                .multilineTextAlignment(.center)
        } else if family == .systemMedium {
            HStack(spacing: 12) {
                CarFigures(snapshot: entry.snapshot)
                if let data = entry.picture, let picture = UIImage(data: data) {
                    // A widget has little memory: the picture is drawn from a small copy.
                    Image(uiImage: CarWidgetView.small(picture))
                        .resizable()
                        .scaledToFit()
                        .frame(maxWidth: 130)
                        .accessibilityHidden(true)
                }
            }
        } else {
            CarFigures(snapshot: entry.snapshot)
        }
    }
}

extension CarWidgetView {
    /// The picture at most 260 × 180 points, its proportions kept.
    static func small(_ picture: UIImage) -> UIImage {
        let scale = min(1, 260 / max(picture.size.width, 1), 180 / max(picture.size.height, 1))
        let size = CGSize(width: picture.size.width * scale, height: picture.size.height * scale)
        return picture.preparingThumbnail(of: size) ?? picture
    }
}

/// The figures of one car, shared by both sizes.
struct CarFigures: View {
    let snapshot: CarSnapshot

    var body: some View {
        VStack(alignment: .leading, spacing: 4) {
            Text(snapshot.carName)
                .font(.headline)
                .lineLimit(1)
            if let reading = snapshot.reading {
                ReadingFigures(reading: reading, useMiles: snapshot.useMiles)
            } else {
                Text(Texts.text("impossibleToConnectToServer"))
                    .font(.caption)
                    .foregroundStyle(.primary)
            }
            Spacer(minLength: 0)
        }
        .frame(maxWidth: .infinity, alignment: .leading)
    }
}

struct ReadingFigures: View {
    let reading: CarReading
    let useMiles: Bool

    var body: some View {
        let range = Formats.figure(Formats.distance(km: reading.rangeKm, useMiles: useMiles))
        let unit = useMiles ? Formats.milesUnit : Formats.kmUnit
        VStack(alignment: .leading, spacing: 4) {
            Text(Formats.levelText(reading.batteryLevel))
                .font(.system(size: 30, weight: .bold, design: .rounded))
            LevelBar(fraction: Formats.barFraction(reading.batteryLevel), charging: reading.chargeState == .charging)
            Text(Formats.rangeText(km: reading.rangeKm, useMiles: useMiles))
                .font(.subheadline)
        }
        .accessibilityElement(children: .ignore)
        .accessibilityLabel(Texts.text("batteryBarLabel", [
            "level": Formats.figure(reading.batteryLevel), "range": range, "unit": unit,
        ]))
        Text(Texts.text(reading.chargeState.rawValue))
            .font(.caption2.weight(.semibold))
            .foregroundStyle(.primary)
        if let end = reading.endOfCharge {
            Text(Texts.line("chargeEndsAtLabel", ["time": Formats.timeText(end)]))
                .font(.caption2)
        }
        if let time = reading.readingTime {
            Text(Texts.text("lastUpdated") + Formats.timeText(time))
                .font(.caption2)
                .foregroundStyle(.primary)
        }
    }
}

/// The battery level as a bar; green while charging.
struct LevelBar: View {
    let fraction: Double
    let charging: Bool

    var body: some View {
        GeometryReader { geometry in
            ZStack(alignment: .leading) {
                Capsule().fill(Color.secondary.opacity(0.25))
                Capsule()
                    .fill(charging ? Color.green : Color.accentColor)
                    .frame(width: geometry.size.width * fraction)
            }
        }
        .frame(height: 8)
    }
}
