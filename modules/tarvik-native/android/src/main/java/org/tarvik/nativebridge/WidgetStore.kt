package org.tarvik.nativebridge

import android.content.Context
import org.json.JSONException
import org.json.JSONObject

/** The widget's private preferences file; the app's backup rules leave it out of backups and transfers. */
const val WIDGET_PREFERENCES_FILE = "TarvikWidget"

private const val ACCOUNT_KEY = "account"
private const val PASSWORDS_KEY = "account.passwords"

/**
 * The widget's values. The account text is kept without its passwords; the passwords (an object of
 * VIN to password) are kept apart, encrypted with a key of the Android Keystore, and put back into
 * the entries when the account is read. "null" (log out) deletes them and their key.
 */
internal class WidgetStore(
    context: Context,
) {
    private val preferences = context.getSharedPreferences(WIDGET_PREFERENCES_FILE, Context.MODE_PRIVATE)

    fun set(
        key: String,
        value: String,
    ) {
        if (key != ACCOUNT_KEY) {
            preferences.edit().putString(key, value).apply()
            return
        }
        val account = parseObject(value)
        if (account == null) {
            // Log out, or a text that is not an account: no password may stay behind.
            preferences
                .edit()
                .putString(ACCOUNT_KEY, value)
                .remove(PASSWORDS_KEY)
                .apply()
            PasswordCipher.deleteKey()
            return
        }
        val passwords = takePasswords(account)
        preferences
            .edit()
            .putString(ACCOUNT_KEY, account.toString())
            .putString(PASSWORDS_KEY, PasswordCipher.encrypt(passwords.toString()))
            .apply()
    }

    fun get(key: String): String? {
        val value = preferences.getString(key, null)
        if (key != ACCOUNT_KEY || value == null) return value
        val account = parseObject(value) ?: return value
        val sealed = preferences.getString(PASSWORDS_KEY, null) ?: return value
        // A key that is gone (a restored phone) leaves the account without passwords, never a failure.
        val passwords = runCatching { JSONObject(PasswordCipher.decrypt(sealed)) }.getOrNull() ?: return value
        putPasswords(account, passwords)
        return account.toString()
    }
}

private fun parseObject(text: String): JSONObject? =
    try {
        JSONObject(text)
    } catch (error: JSONException) {
        null
    }

private fun entryVin(entry: JSONObject): String? =
    entry.optJSONObject("car")?.optString("vin")?.takeIf {
        it.isNotEmpty()
    }

/** Removes every entry's "password" member and gives them as an object of VIN to password. */
internal fun takePasswords(account: JSONObject): JSONObject {
    val passwords = JSONObject()
    val cars = account.optJSONArray("cars") ?: return passwords
    for (index in 0 until cars.length()) {
        val entry = cars.optJSONObject(index) ?: continue
        val password = entry.remove("password")
        val vin = entryVin(entry)
        if (password is String && vin != null) passwords.put(vin, password)
    }
    return passwords
}

/** Puts each entry's password back right after its "email" member, where the app writes it. */
internal fun putPasswords(
    account: JSONObject,
    passwords: JSONObject,
) {
    val cars = account.optJSONArray("cars") ?: return
    for (index in 0 until cars.length()) {
        val entry = cars.optJSONObject(index) ?: continue
        val password =
            entryVin(entry)?.let { passwords.optString(it, "") }?.takeIf { it.isNotEmpty() } ?: continue
        val rebuilt = JSONObject()
        for (name in entry.keys()) {
            rebuilt.put(name, entry.get(name))
            if (name == "email") rebuilt.put("password", password)
        }
        if (!rebuilt.has("password")) rebuilt.put("password", password)
        cars.put(index, rebuilt)
    }
}
