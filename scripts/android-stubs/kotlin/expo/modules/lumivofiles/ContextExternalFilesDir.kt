// Written from the Android reference (developer.android.com, Context): "public abstract @Nullable File getExternalFilesDir(@Nullable String type)", added in API 8.
// A member of Context there. The Java stub of Context declares none of it, so the files module's call finds this extension, in its own package.
package expo.modules.lumivofiles

import android.content.Context
import java.io.File

@Suppress("UNUSED_PARAMETER")
fun Context.getExternalFilesDir(type: String?): File? = null
