package org.json;
import java.util.Iterator;
public class JSONObject {
    public JSONObject() {}
    public JSONObject(String json) throws JSONException {}
    public JSONObject(java.util.Map<?, ?> copyFrom) {}
    public JSONObject(JSONObject copyFrom, String[] names) throws JSONException {}
    public JSONObject put(String name, Object value) throws JSONException { return this; }
    public JSONObject put(String name, boolean value) throws JSONException { return this; }
    public JSONObject put(String name, int value) throws JSONException { return this; }
    public JSONObject put(String name, long value) throws JSONException { return this; }
    public JSONObject put(String name, double value) throws JSONException { return this; }
    public JSONObject putOpt(String name, Object value) throws JSONException { return this; }
    public Object get(String name) throws JSONException { return null; }
    public Object opt(String name) { return null; }
    public boolean has(String name) { return false; }
    public boolean isNull(String name) { return false; }
    public String getString(String name) throws JSONException { return null; }
    public String optString(String name) { return ""; }
    public String optString(String name, String fallback) { return fallback; }
    public int getInt(String name) throws JSONException { return 0; }
    public long getLong(String name) throws JSONException { return 0; }
    public double getDouble(String name) throws JSONException { return 0; }
    public boolean getBoolean(String name) throws JSONException { return false; }
    public boolean optBoolean(String name) { return false; }
    public JSONObject getJSONObject(String name) throws JSONException { return null; }
    public JSONObject optJSONObject(String name) { return null; }
    public JSONArray getJSONArray(String name) throws JSONException { return null; }
    public JSONArray optJSONArray(String name) { return null; }
    public JSONArray names() { return null; }
    public Iterator<String> keys() { return null; }
    public int length() { return 0; }
    public Object remove(String name) { return null; }
    public static final Object NULL = new Object();
}
