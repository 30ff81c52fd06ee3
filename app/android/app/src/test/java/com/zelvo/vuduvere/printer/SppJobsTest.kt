package com.zelvo.vuduvere.printer

import java.io.IOException
import java.util.concurrent.Executor
import java.util.concurrent.RejectedExecutionException
import org.junit.Assert.assertEquals
import org.junit.Assert.assertSame
import org.junit.Test

class SppJobsTest {
    private class RecordedOutcome : CallOutcome {
        val settled = mutableListOf<String>()
        var failure: Exception? = null

        override fun succeed() {
            settled.add("resolved")
        }

        override fun fail(error: Exception) {
            settled.add("rejected")
            failure = error
        }
    }

    private val sameThread = Executor { it.run() }

    @Test
    fun resolvesWorkThatEnds() {
        val outcome = RecordedOutcome()

        SppJobs(sameThread).run(outcome) {}

        assertEquals(listOf("resolved"), outcome.settled)
    }

    @Test
    fun rejectsOnceWhateverTheWorkThrows() {
        val failures = listOf(
            IOException("Broken pipe"),
            SecurityException("Need android.permission.BLUETOOTH_CONNECT"),
            IllegalStateException("No hay conexión con la impresora"),
            IllegalArgumentException("00:11 is not a valid Bluetooth address"),
            RuntimeException("read failed, socket might closed or timeout"),
        )
        for (failure in failures) {
            val outcome = RecordedOutcome()

            SppJobs(sameThread).run(outcome) { throw failure }

            assertEquals(failure.toString(), listOf("rejected"), outcome.settled)
            assertSame(failure, outcome.failure)
        }
    }

    @Test
    fun rejectsWorkThatTheWriterThreadNoLongerTakes() {
        val outcome = RecordedOutcome()
        val shutDown = Executor { throw RejectedExecutionException("shut down") }

        SppJobs(shutDown).run(outcome) { outcome.settled.add("ran") }

        assertEquals(listOf("rejected"), outcome.settled)
    }
}
