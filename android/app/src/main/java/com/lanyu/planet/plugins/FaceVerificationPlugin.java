package com.lanyu.planet.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The face-verification service behind real-name verification. No vendor SDK is linked in this
 * shell, so every call is rejected with the code "UNAVAILABLE": the verification screen then ends
 * the attempt quietly instead of waiting. To link a vendor's SDK, add its dependency in
 * app/build.gradle and answer here:
 * - initialize: set the SDK up (nothing is read from the answer);
 * - getMetaInfos: { metaInfos: the SDK's device meta information text };
 * - verify({ certifyId }): run the SDK's face check for that verification id and answer
 *   { result: "<code>,<text>" }, where code "1000" means the member passed.
 */
@CapacitorPlugin(name = "FaceVerification")
public class FaceVerificationPlugin extends Plugin {

    static final String UNAVAILABLE = "face verification is not available in this build";

    @PluginMethod
    public void initialize(PluginCall call) {
        call.unavailable(UNAVAILABLE);
    }

    @PluginMethod
    public void getMetaInfos(PluginCall call) {
        call.unavailable(UNAVAILABLE);
    }

    @PluginMethod
    public void verify(PluginCall call) {
        call.unavailable(UNAVAILABLE);
    }
}
