import type {
  WeChat,
  WeChatPayRequest,
  WeChatResponse,
  WeChatShareImageRequest,
  WeChatShareWebPageRequest,
} from './types';

/**
 * WeChat from a browser. A web page cannot reach the WeChat app: there is no authorisation, pay
 * or share to hand a request to, so WeChat counts as not installed and every request is refused.
 * The login screen then offers the phone form and one-key login only.
 */
export class WebWeChat implements WeChat {
  async registerApi(_appId: string, _universalLink: string): Promise<boolean> {
    return false;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return false;
  }

  async sendAuth(_scope: string, _state?: string): Promise<boolean> {
    return false;
  }

  async pay(_request: WeChatPayRequest): Promise<boolean> {
    return false;
  }

  async shareImage(_request: WeChatShareImageRequest): Promise<boolean> {
    return false;
  }

  async shareWebPage(_request: WeChatShareWebPageRequest): Promise<boolean> {
    return false;
  }

  subscribe(_onResponse: (response: WeChatResponse) => void, _onError: (error: unknown) => void): () => void {
    return () => {};
  }
}
