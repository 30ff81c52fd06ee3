package com.zelvo.vuduvere.printer

import java.io.Closeable
import java.io.IOException
import java.io.InputStream
import java.io.OutputStream
import java.util.concurrent.atomic.AtomicBoolean

/**
 * One open RFCOMM link to a printer. [write] is called only from the plug-in's writer thread;
 * [close] may come from any thread and makes a blocked write or read fail at once.
 */
internal class SppConnection(
    val address: String,
    private val input: InputStream,
    private val output: OutputStream,
    private val socket: Closeable,
) {
    private val open = AtomicBoolean(true)

    /** Writes the bytes unchanged, in pieces the Bluetooth stack takes at once, then flushes. */
    @Throws(IOException::class)
    fun write(bytes: ByteArray) {
        var offset = 0
        while (offset < bytes.size) {
            val length = minOf(CHUNK_SIZE, bytes.size - offset)
            output.write(bytes, offset, length)
            offset += length
        }
        output.flush()
    }

    /**
     * Hands what the printer sends (its status answers) to [onData] as it arrives, until the link
     * ends, which is also how a printer switched off is noticed before the system's ACL timeout.
     * Returns the reason the link ended.
     */
    fun readUntilClosed(onData: (ByteArray) -> Unit): String {
        val buffer = ByteArray(256)
        return try {
            while (true) {
                val count = input.read(buffer)
                if (count < 0) break
                if (count > 0) onData(buffer.copyOf(count))
            }
            "La impresora cerró la conexión"
        } catch (error: IOException) {
            error.message ?: "Se perdió la conexión con la impresora"
        }
    }

    /** Closes the socket; true only for the call that closed it. */
    fun close(): Boolean {
        if (!open.compareAndSet(true, false)) return false
        try {
            socket.close()
        } catch (ignored: IOException) {
            // Already broken: nothing more to release.
        }
        return true
    }

    companion object {
        const val CHUNK_SIZE = 512
    }
}
