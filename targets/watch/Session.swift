import SwiftUI
import WatchConnectivity

/// The watch's state: the account the phone sent (kept in the watch's own defaults and Keychain), the
/// default car's newest reading, and whether an account arrived while the app was open.
@MainActor
final class WatchModel: NSObject, ObservableObject {
    @Published private(set) var snapshot: CarSnapshot = .noAccount
    @Published private(set) var receivedAt: Date?
    @Published private(set) var isRefreshing = false
    private var started = false

    private let settings = TarvikSettings.fromBundle()
    private lazy var store = SharedStore(settings: settings)

    /// Called each time the view appears; the session is activated once.
    func start() {
        if !started, WCSession.isSupported() {
            started = true
            let session = WCSession.default
            session.delegate = self
            session.activate()
        }
        refresh()
    }

    func refresh() {
        guard !isRefreshing else { return }
        isRefreshing = true
        Task {
            let services = CarServices(settings: settings, store: store)
            snapshot = await services.refreshDefaultCar(source: "watch")
            isRefreshing = false
        }
    }

    /// Keeps the account of the phone's "Sync with Apple Watch" message; anything else is ignored.
    fileprivate func receive(_ message: [String: Any]) -> Bool {
        guard let text = message[SharedKeys.watchMessage] as? String, store.saveReceivedAccount(text) else {
            store.appendLog("watch: a message without an account list was ignored")
            return false
        }
        receivedAt = Date()
        refresh()
        return true
    }
}

extension WatchModel: WCSessionDelegate {
    nonisolated func session(_ session: WCSession, activationDidCompleteWith activationState: WCSessionActivationState,
                             error: Error?) {}

    nonisolated func session(_ session: WCSession, didReceiveMessage message: [String: Any]) {
        Task { @MainActor in _ = self.receive(message) }
    }

    /// The phone sends with a reply handler; the reply says whether the account was kept.
    nonisolated func session(_ session: WCSession, didReceiveMessage message: [String: Any],
                             replyHandler: @escaping ([String: Any]) -> Void) {
        Task { @MainActor in
            let kept = self.receive(message)
            replyHandler(["received": kept])
        }
    }
}

@main
struct TarvikWatchApp: App {
    @StateObject private var model = WatchModel()
    @Environment(\.scenePhase) private var scenePhase

    var body: some Scene {
        WindowGroup {
            WatchCarView(model: model)
                .onAppear { model.start() }
        }
        // Coming back to the app shows a fresh reading.
        .onChange(of: scenePhase) { phase in
            if phase == .active { model.refresh() }
        }
    }
}
