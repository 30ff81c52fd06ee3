package com.zelvo.vuduvere.printer

import java.io.IOException
import org.junit.Assert.assertEquals
import org.junit.Assert.fail
import org.junit.Test

class SocketAttemptsTest {
    private class Socket(val name: String, private val connects: Boolean) {
        fun connect() {
            if (!connects) throw IOException("$name: read failed, socket might closed or timeout")
        }
    }

    private val discarded = mutableListOf<String>()

    private fun open(vararg sockets: Socket): Socket = firstThatConnects(
        sockets.map { socket -> { socket } },
        connect = { it.connect() },
        discard = { discarded.add(it.name) },
    )

    @Test
    fun takesTheSecureChannelWhenItConnects() {
        assertEquals("secure", open(Socket("secure", true), Socket("insecure", true)).name)
        assertEquals(emptyList<String>(), discarded)
    }

    @Test
    fun fallsBackToTheInsecureChannelAndDiscardsTheFailedOne() {
        assertEquals("insecure", open(Socket("secure", false), Socket("insecure", true)).name)
        assertEquals(listOf("secure"), discarded)
    }

    @Test
    fun throwsTheLastFailureWhenNoChannelConnects() {
        try {
            open(Socket("secure", false), Socket("insecure", false))
            fail("no socket should have connected")
        } catch (expected: IOException) {
            assertEquals("insecure: read failed, socket might closed or timeout", expected.message)
        }
        assertEquals(listOf("secure", "insecure"), discarded)
    }

    @Test
    fun goesOnWhenASocketCannotEvenBeCreated() {
        val socket = firstThatConnects(
            listOf<() -> Socket>(
                { throw SecurityException("Need BLUETOOTH_CONNECT") },
                { Socket("insecure", true) },
            ),
            connect = { it.connect() },
            discard = { discarded.add(it.name) },
        )

        assertEquals("insecure", socket.name)
    }
}
