/** The SDK version text, logged at start-up and shown by the diagnostics panel. */
export const _SDKVersion = "2021.4.16.0";
/** The SDK version number sent in the `device` header. */
export const _SDKVersionCode = 4;

/** Flags that managers set from their online parameters. */
export const sdkFlags = {
  /** OPPO and vivo: load native-ad resources from the server. */
  _SDKNativeAdLoadServerRes: false,
  /** Cross-promotion theme. */
  vantor_moreGame_type: 0,
  /** Cells of the cross-promotion strip and side lists. */
  vantor_showMoreGameNum: 7,
};
