import SwiftUI

/// The default car's level, range and charging state; before any account arrived, how to send one.
struct WatchCarView: View {
    @ObservedObject var model: WatchModel

    var body: some View {
        ScrollView {
            VStack(alignment: .leading, spacing: 6) {
                if model.receivedAt != nil {
                    Label(Texts.text("watchReceived"), systemImage: "checkmark.circle")
                        .font(.footnote)
                }
                if model.snapshot.hasAccount {
                    WatchFigures(snapshot: model.snapshot)
                } else {
                    Text(Texts.text("watchWaiting", ["action": Texts.text("syncWithAppleWatch")]))
                        .font(.footnote)
                    Text(Texts.text("watchOnForeground"))
                        .font(.footnote)
                }
                Button(Texts.text("refreshCar")) { model.refresh() }
                    .disabled(model.isRefreshing || !model.snapshot.hasAccount)
            }
            .frame(maxWidth: .infinity, alignment: .leading)
        }
    }
}

struct WatchFigures: View {
    let snapshot: CarSnapshot

    var body: some View {
        Text(snapshot.carName)
            .font(.headline)
        if let reading = snapshot.reading {
            let unit = snapshot.useMiles ? Formats.milesUnit : Formats.kmUnit
            let range = Formats.figure(Formats.distance(km: reading.rangeKm, useMiles: snapshot.useMiles))
            VStack(alignment: .leading, spacing: 4) {
                Text(Formats.levelText(reading.batteryLevel))
                    .font(.system(size: 34, weight: .bold, design: .rounded))
                ProgressView(value: Formats.barFraction(reading.batteryLevel))
                    .tint(reading.chargeState == .charging ? .green : .accentColor)
                Text(Formats.rangeText(km: reading.rangeKm, useMiles: snapshot.useMiles))
            }
            .accessibilityElement(children: .ignore)
            .accessibilityLabel(Texts.text("batteryBarLabel", [
                "level": Formats.figure(reading.batteryLevel), "range": range, "unit": unit,
            ]))
            Text(Texts.text(reading.chargeState.rawValue))
                .font(.footnote.weight(.semibold))
            if let end = reading.endOfCharge {
                Text(Texts.line("chargeEndsAtLabel", ["time": Formats.timeText(end)]))
                    .font(.footnote)
            }
            if let time = reading.readingTime {
                Text(Texts.text("lastUpdated") + Formats.timeText(time))
                    .font(.footnote)
            }
        } else {
            Text(Texts.text("impossibleToConnectToServer"))
                .font(.footnote)
        }
    }
}
