package com.zelvo.vuduvere.printer

import android.Manifest
import android.annotation.SuppressLint
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothDevice
import android.bluetooth.BluetoothManager
import android.bluetooth.BluetoothSocket
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.ApplicationInfo
import android.os.Build
import android.util.Base64
import androidx.core.content.ContextCompat
import androidx.core.content.IntentCompat
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.PermissionState
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.getcapacitor.annotation.Permission
import com.getcapacitor.annotation.PermissionCallback
import java.io.IOException
import java.util.UUID
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.Executors
import org.json.JSONObject

/**
 * Classic Bluetooth printers over the Serial Port Profile. Bytes arrive as base64 and are written
 * unchanged (the published SPP plug-ins pass text as UTF-8, which corrupts every byte from 0x80
 * up). Connecting and writing run one after the other on a single writer thread, off the
 * bridge's thread, and every failure there settles its call. What the printer sends back is
 * passed on as "dataReceived"; a lost link is reported once as "connectionLost", whether a write
 * failed, the printer closed the channel, or the system broadcast the ACL disconnection.
 */
@CapacitorPlugin(
    name = "BluetoothSpp",
    permissions = [
        Permission(strings = [Manifest.permission.BLUETOOTH_CONNECT], alias = BluetoothSppPlugin.BLUETOOTH),
    ],
)
class BluetoothSppPlugin : Plugin() {
    private val connections = ConcurrentHashMap<String, SppConnection>()
    private val writer = Executors.newSingleThreadExecutor { task -> Thread(task, "spp-writer") }
    private val jobs = SppJobs(writer)

    private val systemEvents = object : BroadcastReceiver() {
        override fun onReceive(context: Context, intent: Intent) {
            when (intent.action) {
                BluetoothDevice.ACTION_ACL_DISCONNECTED -> {
                    val device = IntentCompat.getParcelableExtra(
                        intent,
                        BluetoothDevice.EXTRA_DEVICE,
                        BluetoothDevice::class.java,
                    )
                    val connection = device?.address?.let { connections[it] } ?: return
                    lose(connection, "El teléfono perdió el enlace con la impresora")
                }
                BluetoothAdapter.ACTION_STATE_CHANGED -> {
                    when (intent.getIntExtra(BluetoothAdapter.EXTRA_STATE, BluetoothAdapter.ERROR)) {
                        BluetoothAdapter.STATE_ON -> notifyAdapter(true)
                        BluetoothAdapter.STATE_OFF -> notifyAdapter(false)
                    }
                }
            }
        }
    }

    override fun load() {
        val filter = IntentFilter().apply {
            addAction(BluetoothDevice.ACTION_ACL_DISCONNECTED)
            addAction(BluetoothAdapter.ACTION_STATE_CHANGED)
        }
        // Both are protected broadcasts, which only the system may send: exporting the receiver
        // lets no other app reach it, and keeps it open to the Bluetooth stack's own process.
        ContextCompat.registerReceiver(context, systemEvents, filter, ContextCompat.RECEIVER_EXPORTED)
    }

    override fun handleOnDestroy() {
        context.unregisterReceiver(systemEvents)
        connections.values.forEach { it.close() }
        connections.clear()
        writer.shutdownNow()
    }

    @SuppressLint("MissingPermission")
    @PluginMethod
    fun getBondedDevices(call: PluginCall) {
        val adapter = readyAdapter(call) ?: return
        val devices = JSArray()
        adapter.bondedDevices.orEmpty().forEach { device ->
            devices.put(
                JSObject()
                    .put("name", device.name ?: JSONObject.NULL)
                    .put("address", device.address)
                    .put("type", device.type),
            )
        }
        call.resolve(JSObject().put("devices", devices))
    }

    @SuppressLint("MissingPermission")
    @PluginMethod
    fun connect(call: PluginCall) {
        val address = addressOf(call) ?: return
        val adapter = readyAdapter(call) ?: return
        jobs.run(outcomeOf(call, "No se pudo conectar con la impresora $address", "CONNECT_FAILED")) {
            connections.remove(address)?.close()
            // A discovery in progress slows an RFCOMM connection down until it fails.
            try {
                adapter.cancelDiscovery()
            } catch (ignored: SecurityException) {
                // Without the scan permission no discovery of this app can be running.
            }
            val device = adapter.getRemoteDevice(address)
            val socket = firstThatConnects(
                listOf(
                    { device.createRfcommSocketToServiceRecord(SPP_UUID) },
                    { device.createInsecureRfcommSocketToServiceRecord(SPP_UUID) },
                ),
                connect = { it.connect() },
                discard = { closeQuietly(it) },
            )
            val connection = SppConnection(address, socket.inputStream, socket.outputStream, socket)
            connections[address] = connection
            Thread({
                val reason = connection.readUntilClosed { bytes ->
                    notifyListeners(
                        "dataReceived",
                        JSObject()
                            .put("address", address)
                            .put("data", Base64.encodeToString(bytes, Base64.NO_WRAP)),
                    )
                }
                lose(connection, reason)
            }, "spp-reader").apply {
                isDaemon = true
                start()
            }
        }
    }

    @PluginMethod
    fun write(call: PluginCall) {
        val address = addressOf(call) ?: return
        val bytes = try {
            Base64.decode(call.getString("data").orEmpty(), Base64.DEFAULT)
        } catch (error: IllegalArgumentException) {
            call.reject("Los datos no son base64", "INVALID_DATA", error)
            return
        }
        jobs.run(outcomeOf(call, "Falló el envío a la impresora", "WRITE_FAILED")) {
            val connection = connections[address]
                ?: throw IllegalStateException("No hay conexión con la impresora $address")
            try {
                connection.write(bytes)
            } catch (error: Exception) {
                lose(connection, error.message ?: "Falló el envío a la impresora")
                throw error
            }
        }
    }

    /** Whether this is a debug build, which also offers the virtual printer. */
    @PluginMethod
    fun getBuildInfo(call: PluginCall) {
        val debuggable = (context.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0
        call.resolve(JSObject().put("debug", debuggable))
    }

    /** Closes at once, not behind the writer, so that a write blocked on a stalled printer ends. */
    @PluginMethod
    fun disconnect(call: PluginCall) {
        val address = addressOf(call) ?: return
        connections.remove(address)?.close()
        call.resolve()
    }

    @PermissionCallback
    private fun onBluetoothPermission(call: PluginCall) {
        if (getPermissionState(BLUETOOTH) != PermissionState.GRANTED) {
            call.reject("Permiso de Bluetooth denegado", "PERMISSION_DENIED")
            return
        }
        when (call.methodName) {
            "getBondedDevices" -> getBondedDevices(call)
            "connect" -> connect(call)
        }
    }

    /**
     * The adapter when Bluetooth may be used now; otherwise null, with the call rejected or
     * waiting for the user's answer to the permission request (which calls the method again).
     */
    private fun readyAdapter(call: PluginCall): BluetoothAdapter? {
        // Before Android 12 the Bluetooth permissions are granted at installation.
        val mustAsk = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S &&
            getPermissionState(BLUETOOTH) != PermissionState.GRANTED
        if (mustAsk) {
            requestPermissionForAlias(BLUETOOTH, call, "onBluetoothPermission")
            return null
        }
        val adapter = (context.getSystemService(Context.BLUETOOTH_SERVICE) as BluetoothManager?)?.adapter
        if (adapter == null) {
            call.reject("Este teléfono no tiene Bluetooth", "UNAVAILABLE")
            return null
        }
        if (!adapter.isEnabled) {
            call.reject("El Bluetooth está apagado", "BLUETOOTH_OFF")
            return null
        }
        return adapter
    }

    private fun addressOf(call: PluginCall): String? {
        val address = call.getString("address")?.uppercase()
        if (address == null || !BluetoothAdapter.checkBluetoothAddress(address)) {
            call.reject("Dirección Bluetooth no válida: $address", "INVALID_ADDRESS")
            return null
        }
        return address
    }

    private fun closeQuietly(socket: BluetoothSocket) {
        try {
            socket.close()
        } catch (ignored: IOException) {
            // Never connected: nothing to release.
        }
    }

    /** Reports a link lost without being asked to, once, however many signs of it arrive. */
    private fun lose(connection: SppConnection, message: String) {
        if (!connections.remove(connection.address, connection)) return
        connection.close()
        notifyListeners(
            "connectionLost",
            JSObject().put("address", connection.address).put("message", message),
        )
    }

    private fun outcomeOf(call: PluginCall, message: String, code: String) = object : CallOutcome {
        override fun succeed() = call.resolve()

        override fun fail(error: Exception) = call.reject(message, code, error)
    }

    private fun notifyAdapter(enabled: Boolean) {
        notifyListeners("adapterStateChanged", JSObject().put("enabled", enabled))
    }

    companion object {
        const val BLUETOOTH = "bluetooth"
        private val SPP_UUID: UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB")
    }
}
