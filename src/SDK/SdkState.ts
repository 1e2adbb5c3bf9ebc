/**
 * Switches of the SDK object that the managers read and the online
 * parameters set. They live here so the base manager needs no import of the
 * SDK object; vantor_SdkManager exposes them under the same names.
 */
export const sdkState = {
  /** While true, the publisher-server requests send nothing; nothing sets it. */
  serverClose: false,
  /** How native-ad cards take taps: 0 by a button click, anything else by touch start. */
  native_trigger_mode: 0,
  /** Ad records go to the server only while true; the online parameters never switch it back off. */
  ad_track_log: false,
};
