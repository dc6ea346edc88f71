import { action, makeObservable, observable, observableRef } from 'mobx';

import { debugLog } from '../core/debug_log';
import { decodeJsonMap, isJsonMap, type JsonMap } from '../core/json';
import { registry } from '../core/registry';
import { HttpHandler } from '../utils/network_http/http_handler';

/** Holds the remote app configuration; the app shows no advertisements. */
export class AdController {
  appConfig: JsonMap = {};
  /** Set by the pages during which a return to the foreground shows no app-open advertisement. */
  suppressAppOpenAd = false;

  constructor() {
    makeObservable(this, {
      appConfig: observableRef,
      suppressAppOpenAd: observable,
      setAppConfig: action,
      setSuppressAppOpenAd: action,
    });
  }

  setAppConfig(config: JsonMap): void {
    this.appConfig = config;
  }

  setSuppressAppOpenAd(value: boolean): void {
    this.suppressAppOpenAd = value;
  }

  /** Refreshes the configuration; a failed request keeps the previous one. */
  async getAdsId(): Promise<void> {
    try {
      const result = await HttpHandler.getHttpMethod('user/get-app-id');
      if (result.error !== null) {
        debugLog('------else----');
        return;
      }
      const payload = decodeJsonMap(result.body).payload;
      if (!isJsonMap(payload)) throw new Error('The configuration is not an object');
      this.setAppConfig(payload);
    } catch (error) {
      debugLog('getAdsId failed', error);
    }
  }

  /** Runs the navigation at once: there are no advertisements to show first. */
  showInterstitialAd(onAdDone: () => void): void {
    onAdDone();
  }
}

export function adController(): AdController {
  return registry.put(AdController, () => new AdController());
}
