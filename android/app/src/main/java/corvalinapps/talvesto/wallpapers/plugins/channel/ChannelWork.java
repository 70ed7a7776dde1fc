package corvalinapps.talvesto.wallpapers.plugins.channel;

import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;

/**
 * A channel method's work that runs after its call has returned, on a worker or the main thread.
 * Whatever the work throws answers the call: an exception left to escape there would reach Android's
 * default handler, which ends the process, and the call would never be answered.
 */
public final class ChannelWork {
    /** The work; its value is the call's answer. */
    public interface Work {
        Object run() throws ChannelException;
    }

    private ChannelWork() {}

    /** Runs work on executor and answers reply from there; a stopped executor fails the call at once. */
    public static void submit(Executor executor, MethodChannelReply reply, Work work) throws ChannelException {
        try {
            executor.execute(() -> answer(reply, work));
        } catch (RejectedExecutionException e) {
            throw new ChannelException(ChannelException.INTERNAL_ERROR, "The channel's worker has stopped");
        }
    }

    /** Runs work here and answers reply with its value or its failure; nothing escapes. */
    public static void answer(MethodChannelReply reply, Work work) {
        try {
            reply.success(work.run());
        } catch (Throwable e) { // An OutOfMemoryError on a huge image as much as a SecurityException.
            ChannelException.answer(reply, e);
        }
    }
}
