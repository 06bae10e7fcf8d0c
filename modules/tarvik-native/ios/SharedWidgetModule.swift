import ExpoModulesCore
import WidgetKit

/// What the app hands to its widgets and its watch app. `setData` is synchronous so that values land
/// in the order of the calls.
public final class SharedWidgetModule: Module {
  public func definition() -> ModuleDefinition {
    Name("RNSharedWidget")

    Function("setData") { (key: String, value: String) in
      try SharedWidgetStore.current().set(value, forKey: key)
    }

    AsyncFunction("getData") { (key: String) -> String? in
      return try SharedWidgetStore.current().text(forKey: key)
    }

    AsyncFunction("refreshWidgets") {
      WidgetCenter.shared.reloadAllTimelines()
    }
  }
}
