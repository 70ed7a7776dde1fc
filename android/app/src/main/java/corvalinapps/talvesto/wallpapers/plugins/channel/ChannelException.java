package corvalinapps.talvesto.wallpapers.plugins.channel;

/** A failure a channel method answers with: the code and message its reject carries to JavaScript. */
public final class ChannelException extends Exception {
    private static final long serialVersionUID = 1L;

    public static final String INVALID_ARGUMENTS = "invalidArguments";
    public static final String UNKNOWN_METHOD = "unknownMethod";

    private final String code;

    public ChannelException(String code, String message) {
        super(message);
        this.code = code;
    }

    public static ChannelException invalidArgument(String name, String expected) {
        return new ChannelException(INVALID_ARGUMENTS, "Argument " + name + " must be " + expected);
    }

    public String code() {
        return code;
    }
}
