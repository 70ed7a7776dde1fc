package corvalinapps.talvesto.wallpapers.plugins.channel;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class MethodChannelTest {
    private static final MethodChannelHandler ECHO = (call, reply) -> {
        if (!call.method().equals("echo")) throw call.unknownMethod();
        reply.success(call.requireString("text"));
    };

    @Test
    public void unknownMethodNamesMethodAndChannel() {
        RecordingReply reply = new RecordingReply();
        new MethodChannel("some_channel", ECHO).invoke("shout", null, reply);
        assertEquals("No implementation found for method shout on channel some_channel",
                reply.error(ChannelException.UNKNOWN_METHOD));
    }

    @Test
    public void thrownFailureBecomesTheError() {
        RecordingReply reply = new RecordingReply();
        new MethodChannel("c", (call, r) -> {
            throw new ChannelException("setFailed", "it broke");
        }).invoke("any", null, reply);
        assertEquals("it broke", reply.error("setFailed"));
    }

    @Test
    public void whateverTheHandlerThrowsAnswersTheCallOnce() {
        Throwable[] thrown = {new IllegalStateException("broken"), new SecurityException("denied"),
            new OutOfMemoryError("huge"), new NoSuchMethodError("newer API")};
        for (Throwable e : thrown) {
            RecordingReply reply = new RecordingReply();
            new MethodChannel("c", (call, r) -> {
                if (e instanceof Error) throw (Error) e;
                throw (RuntimeException) e;
            }).invoke("any", null, reply);
            assertEquals(e.getClass().getName() + ": " + e.getMessage(),
                    reply.error(ChannelException.INTERNAL_ERROR));
        }
    }

    @Test
    public void aCallIsAnsweredOnceWhateverTheHandlerDoesAfterItsAnswer() {
        RecordingReply reply = new RecordingReply();
        new MethodChannel("c", (call, r) -> {
            r.success("first");
            r.error("late", "second");
            throw new IllegalStateException("after the answer");
        }).invoke("any", null, reply);
        assertEquals("first", reply.value());
    }

    @Test
    public void handlerAnswersWithArguments() {
        RecordingReply reply = new RecordingReply();
        new MethodChannel("c", ECHO).invoke("echo", Args.of("text", "hi"), reply);
        assertEquals("hi", reply.value());
    }

    @Test
    public void absentArgumentsAreMissingArguments() {
        RecordingReply reply = new RecordingReply();
        new MethodChannel("c", ECHO).invoke("echo", null, reply);
        reply.invalidArgument("text");
    }
}
