package com.zelvo.vuduvere.install

import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.activity.result.ActivityResult
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.ActivityCallback
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The permission to ask the system to install packages ("install unknown apps"). It has no
 * runtime dialog: [request] opens the system page of this app and answers with the setting
 * found when the user comes back.
 */
@CapacitorPlugin(name = "InstallPermission")
class InstallPermissionPlugin : Plugin() {

    @PluginMethod
    fun check(call: PluginCall) {
        call.resolve(answer())
    }

    @PluginMethod
    fun request(call: PluginCall) {
        if (isGranted()) {
            call.resolve(answer())
            return
        }
        val settings = Intent(
            Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
            Uri.parse("package:${context.packageName}"),
        )
        startActivityForResult(call, settings, "onSettingsClosed")
    }

    @ActivityCallback
    private fun onSettingsClosed(call: PluginCall?, @Suppress("UNUSED_PARAMETER") result: ActivityResult) {
        call?.resolve(answer())
    }

    private fun answer() = JSObject().put("granted", isGranted())

    // Before Android 8 the "unknown sources" switch is global and the installer itself asks.
    private fun isGranted(): Boolean =
        Build.VERSION.SDK_INT < Build.VERSION_CODES.O || context.packageManager.canRequestPackageInstalls()
}
