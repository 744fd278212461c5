/** The one error type of task-service calls; its message is fit to show to the user unchanged. */
export class V2ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null = null,
  ) {
    super(message);
    this.name = 'V2ApiException';
  }

  override toString(): string {
    const status = this.statusCode !== null ? ` (${this.statusCode})` : '';
    return `V2ApiException${status}: ${this.message}`;
  }
}

export const V2_NETWORK_FAILURE = '网络连接失败，请稍后重试';
export const V2_DATA_FAILURE = '接口数据处理失败';
export const V2_REQUEST_FAILED = '请求失败';
