package app.velmora.bmi;

import android.os.Bundle;
import androidx.annotation.NonNull;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.ads.mediation.admob.AdMobAdapter;
import com.google.android.gms.ads.AdError;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.FullScreenContentCallback;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.appopen.AppOpenAd;

/**
 * App-open adverts, which @capacitor-community/admob does not offer. Holds one loaded advert at a
 * time; the field is only touched on the main thread, where the SDK calls back as well.
 * Events: "showed", "dismissed", "failedToShow" (the error as {code, message, domain}); a failed load
 * rejects with the same fields as the error's data.
 */
@CapacitorPlugin(name = "AppOpenAd")
public class AppOpenAdPlugin extends Plugin {

    private AppOpenAd ad;

    @PluginMethod
    public void load(PluginCall call) {
        String adId = call.getString("adId");
        if (adId == null || adId.isEmpty()) {
            call.reject("An ad unit id (adId) is required.");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                AdRequest request;
                try {
                    request = buildRequest(call);
                } catch (IllegalArgumentException e) {
                    // The builder refuses an empty or over-long content URL.
                    call.reject(e.getMessage(), e);
                    return;
                }
                // SDK 23 dropped the orientation argument: the advert follows the activity, which the
                // manifest locks to portrait.
                AppOpenAd.load(
                    getContext(),
                    adId,
                    request,
                    new AppOpenAd.AppOpenAdLoadCallback() {
                        @Override
                        public void onAdLoaded(@NonNull AppOpenAd loaded) {
                            ad = loaded;
                            call.resolve();
                        }

                        @Override
                        public void onAdFailedToLoad(@NonNull LoadAdError error) {
                            call.reject(error.getMessage(), errorData(error));
                        }
                    }
                );
            });
    }

    @PluginMethod
    public void show(PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                AppOpenAd shown = ad;
                if (shown == null) {
                    call.reject("No app-open ad is loaded.");
                    return;
                }
                // An app-open advert shows once; the next one needs a new load.
                ad = null;
                shown.setFullScreenContentCallback(
                    new FullScreenContentCallback() {
                        @Override
                        public void onAdShowedFullScreenContent() {
                            notifyListeners("showed", new JSObject());
                        }

                        @Override
                        public void onAdDismissedFullScreenContent() {
                            notifyListeners("dismissed", new JSObject());
                        }

                        @Override
                        public void onAdFailedToShowFullScreenContent(@NonNull AdError error) {
                            notifyListeners("failedToShow", errorData(error));
                        }
                    }
                );
                shown.show(getActivity());
                call.resolve();
            });
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                ad = null;
                call.resolve();
            });
    }

    @Override
    protected void handleOnDestroy() {
        ad = null;
    }

    private static AdRequest buildRequest(PluginCall call) {
        AdRequest.Builder builder = new AdRequest.Builder();
        JSArray keywords = call.getArray("keywords", new JSArray());
        for (int i = 0; i < keywords.length(); i++) {
            String keyword = keywords.optString(i, null);
            if (keyword != null) builder.addKeyword(keyword);
        }
        String contentUrl = call.getString("contentUrl");
        if (contentUrl != null) builder.setContentUrl(contentUrl);
        if (Boolean.TRUE.equals(call.getBoolean("npa", false))) {
            Bundle extras = new Bundle();
            extras.putString("npa", "1");
            builder.addNetworkExtrasBundle(AdMobAdapter.class, extras);
        }
        return builder.build();
    }

    private static JSObject errorData(AdError error) {
        JSObject data = new JSObject();
        data.put("code", error.getCode());
        data.put("message", error.getMessage());
        data.put("domain", error.getDomain());
        return data;
    }
}
