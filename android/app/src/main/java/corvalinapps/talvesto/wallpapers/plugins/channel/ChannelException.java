package corvalinapps.talvesto.wallpapers.plugins.channel;

/** A failure a channel method answers with: the code and message its reject carries to JavaScript. */
public final class ChannelException extends Exception {
    private static final long serialVersionUID = 1L;

    public static final String INVALID_ARGUMENTS = "invalidArguments";
    public static final String UNKNOWN_METHOD = "unknownMethod";
    /** Anything else the native side threw, the platform's runtime exceptions and errors among them. */
    public static final String INTERNAL_ERROR = "internalError";

    private final String code;

    public ChannelException(String code, String message) {
        super(message);
        this.code = code;
    }

    public static ChannelException invalidArgument(String name, String expected) {
        return new ChannelException(INVALID_ARGUMENTS, "Argument " + name + " must be " + expected);
    }

    /**
     * The failure that answers a call whose native work threw: a channel failure as it is, anything else
     * (a runtime exception or error of the platform) as an internal error naming what was thrown.
     */
    public static ChannelException of(Throwable thrown) {
        if (thrown instanceof ChannelException) return (ChannelException) thrown;
        String message = thrown.getMessage();
        return new ChannelException(INTERNAL_ERROR,
                thrown.getClass().getName() + (message != null ? ": " + message : ""));
    }

    /** Answers reply with the failure of what was thrown, as {@link #of} makes it. */
    public static void answer(MethodChannelReply reply, Throwable thrown) {
        ChannelException failure = of(thrown);
        reply.error(failure.code(), failure.getMessage());
    }

    public String code() {
        return code;
    }
}
