import { textForm, type JsonMap, type JsonValue } from '../model/json-text';
import { STATUS_FAILURE } from './constants';

/** The three envelope texts a screen decides on: what to say, whether it worked, how to say it. */
export class ApiJsonMessage {
  constructor(
    readonly msg: string,
    readonly statusCode: string,
    readonly status: string,
  ) {}

  /** Servers send the codes as numbers or texts; a missing member reads as "null". */
  static fromJson(map: JsonMap): ApiJsonMessage {
    return new ApiJsonMessage(textForm(map.msg), textForm(map.status_code), textForm(map.status));
  }

  /** A failure the client met itself, shown by the screens as a red toast. */
  static failure(msg: string): ApiJsonMessage {
    return new ApiJsonMessage(msg, STATUS_FAILURE, STATUS_FAILURE);
  }
}

/** A whole decoded reply object. */
export class ApiJsonResponse {
  constructor(readonly data: JsonMap) {}

  static fromJson(map: JsonMap): ApiJsonResponse {
    return new ApiJsonResponse(map);
  }
}

/** The outcome of every call; owned by the caller, which may keep or change its payload. */
export class ApiResponse {
  dataMap: JsonMap = {};
  dataList: JsonValue[] = [];

  constructor(public message: ApiJsonMessage) {}
}
