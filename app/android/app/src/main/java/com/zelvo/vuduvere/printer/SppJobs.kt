package com.zelvo.vuduvere.printer

import java.util.concurrent.Executor
import java.util.concurrent.RejectedExecutionException

/** The end of one plug-in call: resolved once, or rejected once with the failure that ended it. */
internal interface CallOutcome {
    fun succeed()

    fun fail(error: Exception)
}

/**
 * Runs the plug-in's connections and writes one after the other on its writer thread. Whatever a
 * piece of work throws settles its call as a failure: a call left unsettled would hold the print
 * job, and an exception escaping the thread would end the app.
 */
internal class SppJobs(private val executor: Executor) {
    fun run(outcome: CallOutcome, work: () -> Unit) {
        try {
            executor.execute {
                try {
                    work()
                } catch (error: Exception) {
                    outcome.fail(error)
                    return@execute
                }
                outcome.succeed()
            }
        } catch (error: RejectedExecutionException) {
            // The plug-in is being destroyed: nothing will run this call any more.
            outcome.fail(error)
        }
    }
}
