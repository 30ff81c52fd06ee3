package com.zelvo.vuduvere.printer

/**
 * The first socket that connects, trying [attempts] in order (secure RFCOMM first; some printers
 * only accept the insecure channel). A socket that fails to connect is discarded before the next
 * attempt; when all fail, the last failure is thrown.
 */
internal fun <S> firstThatConnects(
    attempts: List<() -> S>,
    connect: (S) -> Unit,
    discard: (S) -> Unit,
): S {
    var last: Exception? = null
    for (create in attempts) {
        val socket = try {
            create()
        } catch (error: Exception) {
            last = error
            continue
        }
        try {
            connect(socket)
            return socket
        } catch (error: Exception) {
            last = error
            discard(socket)
        }
    }
    throw last ?: IllegalArgumentException("No connection attempt was given")
}
