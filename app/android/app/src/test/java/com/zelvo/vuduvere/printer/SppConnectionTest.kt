package com.zelvo.vuduvere.printer

import java.io.ByteArrayInputStream
import java.io.ByteArrayOutputStream
import java.io.Closeable
import java.io.IOException
import java.io.InputStream
import java.io.OutputStream
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Assert.fail
import org.junit.Test

class SppConnectionTest {
    /** Records every piece handed to the stream and the flushes, and can break after some bytes. */
    private class RecordingStream(private val failAfter: Int = Int.MAX_VALUE) : OutputStream() {
        val received = ByteArrayOutputStream()
        val pieces = mutableListOf<Int>()
        var flushes = 0

        override fun write(b: Int) = write(byteArrayOf(b.toByte()), 0, 1)

        override fun write(b: ByteArray, off: Int, len: Int) {
            if (received.size() + len > failAfter) throw IOException("Broken pipe")
            received.write(b, off, len)
            pieces.add(len)
        }

        override fun flush() {
            flushes += 1
        }
    }

    private class CountingCloseable : Closeable {
        var closes = 0

        override fun close() {
            closes += 1
        }
    }

    private val everyByte = ByteArray(3 * 256 + 100) { it.toByte() }

    private fun connection(output: OutputStream, socket: Closeable = CountingCloseable()) =
        SppConnection("00:11:22:33:44:55", ByteArrayInputStream(ByteArray(0)), output, socket)

    @Test
    fun writesEveryByteValueUnchangedInBoundedPiecesThenFlushes() {
        val output = RecordingStream()

        connection(output).write(everyByte)

        assertArrayEquals(everyByte, output.received.toByteArray())
        assertEquals(listOf(512, everyByte.size - 512), output.pieces)
        assertEquals(1, output.flushes)
    }

    @Test
    fun aWriteThatBreaksHalfWayFailsWithoutFlushing() {
        val output = RecordingStream(failAfter = 600)

        try {
            connection(output).write(everyByte)
            fail("the write should have failed")
        } catch (expected: IOException) {
            assertEquals("Broken pipe", expected.message)
        }
        assertEquals(512, output.received.size())
        assertEquals(0, output.flushes)
    }

    @Test
    fun closesTheSocketOnceHoweverOftenItIsAsked() {
        val socket = CountingCloseable()
        val link = connection(RecordingStream(), socket)

        assertTrue(link.close())
        assertFalse(link.close())
        assertEquals(1, socket.closes)
    }

    @Test
    fun passesOnWhatThePrinterSendsUntilItClosesTheChannel() {
        val answers = byteArrayOf(0x12, 0x12, 0x72)
        val link = SppConnection(
            "00:11:22:33:44:55",
            ByteArrayInputStream(answers),
            RecordingStream(),
            CountingCloseable(),
        )
        val received = ByteArrayOutputStream()

        assertEquals("La impresora cerró la conexión", link.readUntilClosed { received.write(it) })
        assertArrayEquals(answers, received.toByteArray())
    }

    @Test
    fun readingEndsWithTheReasonTheLinkBroke() {
        val broken = object : InputStream() {
            override fun read(): Int = throw IOException("bt socket closed, read return: -1")
        }
        val link = SppConnection("00:11:22:33:44:55", broken, RecordingStream(), CountingCloseable())

        assertEquals("bt socket closed, read return: -1", link.readUntilClosed { fail("no data") })
    }
}
