package org.tarvik.nativebridge

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What the app hands to its home-screen widget ("account", "appPreferences", pictures, readings), and
 * what the widget reads back. Both functions are synchronous so that values land in the order of the
 * calls; the widget's headless task runs in the app's process and reads through the same module.
 */
class SharedStorageModule : Module() {
    private val context: Context
        get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

    override fun definition() =
        ModuleDefinition {
            Name("SharedStorage")

            Function("set") { key: String, value: String ->
                WidgetStore(context).set(key, value)
            }

            Function("get") { key: String ->
                WidgetStore(context).get(key)
            }
        }
}
