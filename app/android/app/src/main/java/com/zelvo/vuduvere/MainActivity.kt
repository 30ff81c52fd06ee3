package com.zelvo.vuduvere

import android.os.Bundle
import com.getcapacitor.BridgeActivity
import com.zelvo.vuduvere.install.InstallPermissionPlugin
import com.zelvo.vuduvere.printer.BluetoothSppPlugin

class MainActivity : BridgeActivity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        // The app's own plug-ins; the npm ones are found through capacitor.plugins.json.
        registerPlugin(BluetoothSppPlugin::class.java)
        registerPlugin(InstallPermissionPlugin::class.java)
        super.onCreate(savedInstanceState)
    }
}
