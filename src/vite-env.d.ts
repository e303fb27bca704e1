/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes these names because `envPrefix` lists `QUORVEX_`; one the build leaves unset
   * reads as undefined.
   */
  readonly QUORVEX_API_BASE_URL?: string;
  readonly QUORVEX_DATA_BASE_URL?: string;
  readonly QUORVEX_SIGN_KEY?: string;
  readonly QUORVEX_SIGN_IV?: string;
  readonly QUORVEX_IPTYPE_SALT?: string;
  readonly QUORVEX_HOST_ORIGIN?: string;
  readonly QUORVEX_SIMULATOR_URL?: string;
  readonly QUORVEX_SUPPORT_ADDRESS?: string;
}
