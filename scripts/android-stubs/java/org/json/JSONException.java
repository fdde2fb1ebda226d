package org.json;
// Written from the Android reference (developer.android.com), not read from a source tree here: libcore json/src/main/java/org/json/JSONException.java: "public class JSONException extends Exception" (a checked exception) with "public JSONException(String s)".
public class JSONException extends Exception { public JSONException(String s) { super(s); } }
