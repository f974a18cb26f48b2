import { ApiService } from '../ApiService.ts';
import { buildHeaders, Endpoints } from '../endpoints.ts';
import { ConfirmMemberDetailResponse } from '../models/createAccount.ts';
import { GeneralResponse } from '../models/generalResponse.ts';

/** The membership check, the e-mailed code and the creation of the login. */
export class CreateAccountRepository {
  apiService = new ApiService();

  /** Adds "Content-Type" to the caller's own map, which then travels as the request headers. */
  async confirmMemberDetails(fields: Record<string, string>): Promise<ConfirmMemberDetailResponse> {
    const endpoint = Endpoints.confirmMemberDetail;
    Object.assign(fields, buildHeaders(endpoint, null, headerFields(endpoint.headerFields, fields)));
    const answer = await this.apiService.getResponse(endpoint.path, fields, {});
    return ConfirmMemberDetailResponse.fromJson(answer);
  }

  /** Raises when the post brings no answer. */
  async getVerificationCode(fields: Record<string, string>): Promise<GeneralResponse> {
    const endpoint = Endpoints.getVerificationCode;
    Object.assign(fields, buildHeaders(endpoint, null, headerFields(endpoint.headerFields, fields)));
    const answer = await this.apiService.postResponse(endpoint.path, {}, fields);
    return GeneralResponse.fromJson(answer);
  }

  async verifyCodeAndCreateMember(fields: Readonly<Record<string, string>>): Promise<GeneralResponse> {
    const endpoint = Endpoints.verifyCodeAndCreateMember;
    const answer = await this.apiService.postFormDataWithFileResponse(
      endpoint.path,
      fields,
      buildHeaders(endpoint, null),
      {},
    );
    return GeneralResponse.fromJson(answer);
  }
}

/** The endpoint's header fields out of the caller's map (a missing one is caught by buildHeaders). */
function headerFields<K extends string>(
  names: readonly K[],
  fields: Readonly<Record<string, string>>,
): Record<K, string> {
  return Object.fromEntries(
    names.filter((n) => fields[n] !== undefined).map((n) => [n, fields[n]]),
  ) as Record<K, string>;
}
