package org.tarvik.nativebridge

import android.content.res.Resources
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The system language, as a tag whose first two letters are the ISO 639-1 code ("fr-FR"): the phone's
 * first language, read from the system's configuration rather than from the app's own resources.
 */
class NativeLanguageModule : Module() {
    override fun definition() =
        ModuleDefinition {
            Name("NativeLanguage")

            Function("getLanguage") {
                val locales = Resources.getSystem().configuration.locales
                if (locales.isEmpty) "" else locales.get(0).toLanguageTag()
            }
        }
}
