package app.pomaret.mobile.push;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** One notification to post: what the web side or a background message asks for. */
final class NotificationSpec {

    static final class Action {
        final String key;
        final String label;

        Action(String key, String label) {
            this.key = key;
            this.label = label;
        }
    }

    final int id;
    final String channelKey;
    final String title;
    final String body;
    final String largeIcon;
    final String bigPicture;
    final List<Action> actions;
    /** The notification's payload as JSON text (an object of texts), or null. */
    final String payloadJson;

    NotificationSpec(
        int id,
        String channelKey,
        String title,
        String body,
        String largeIcon,
        String bigPicture,
        List<Action> actions,
        String payloadJson
    ) {
        this.id = id;
        this.channelKey = channelKey;
        this.title = title;
        this.body = body;
        this.largeIcon = largeIcon;
        this.bigPicture = bigPicture;
        this.actions = Collections.unmodifiableList(new ArrayList<>(actions));
        this.payloadJson = payloadJson;
    }
}
