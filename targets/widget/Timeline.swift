import SwiftUI
import WidgetKit

/// One moment of the widget: the default car as last fetched.
struct CarEntryTimeline: TimelineEntry {
    let date: Date
    let snapshot: CarSnapshot
    let picture: Data?
}

/// Refreshes about every 30 minutes, and whenever the app asks the widgets to reload.
struct CarTimelineProvider: TimelineProvider {
    static let refreshInterval: TimeInterval = 30 * 60

    func placeholder(in context: Context) -> CarEntryTimeline {
        CarEntryTimeline(date: Date(), snapshot: CarTimelineProvider.sample, picture: nil)
    }

    func getSnapshot(in context: Context, completion: @escaping (CarEntryTimeline) -> Void) {
        // The widget gallery shows a sample; a real snapshot would sign in for a preview.
        if context.isPreview {
            completion(placeholder(in: context))
            return
        }
        Task { completion(await CarTimelineProvider.currentEntry()) }
    }

    func getTimeline(in context: Context, completion: @escaping (Timeline<CarEntryTimeline>) -> Void) {
        Task {
            let entry = await CarTimelineProvider.currentEntry()
            let next = Date().addingTimeInterval(CarTimelineProvider.refreshInterval)
            completion(Timeline(entries: [entry], policy: .after(next)))
        }
    }

    static func currentEntry() async -> CarEntryTimeline {
        let settings = TarvikSettings.fromBundle()
        let store = SharedStore(settings: settings)
        let snapshot = await CarServices(settings: settings, store: store).refreshDefaultCar(source: "widget")
        return CarEntryTimeline(date: Date(), snapshot: snapshot, picture: store.image(vin: snapshot.vin))
    }

    static let sample = CarSnapshot(
        hasAccount: true,
        carName: "Zoe",
        vin: "",
        reading: CarReading(batteryLevel: 80, rangeKm: 240, chargeState: .charging, remainingMinutes: 95,
                            readingTime: Date()),
        useMiles: false,
        isStale: false
    )
}

struct TarvikWidget: Widget {
    let kind = "TarvikWidget"

    var body: some WidgetConfiguration {
        StaticConfiguration(kind: kind, provider: CarTimelineProvider()) { entry in
            CarWidgetView(entry: entry)
        }
        .configurationDisplayName(Text(verbatim: "Tarvik"))
        .description(Text(verbatim: Texts.text("widgetDescription")))
        .supportedFamilies([.systemSmall, .systemMedium])
    }
}

@main
struct TarvikWidgetBundle: WidgetBundle {
    var body: some Widget {
        TarvikWidget()
    }
}
