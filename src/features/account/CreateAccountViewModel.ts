import { ChangeNotifier } from '../../api/ChangeNotifier.ts';
import { ApiService } from '../../api/ApiService.ts';
import { InvalidHeaderException } from '../../api/AppException.ts';
import { checkedHeaders } from '../../api/httpHeaders.ts';
import {
  ConfirmMemberDetailResponse,
  ConfirmMemberDetailsRequest,
  GetVerificationCodeRequest,
  VerifyCodeAndCreateMemberRequest,
} from '../../api/models/createAccount.ts';
import { GeneralResponse } from '../../api/models/generalResponse.ts';
import { CreateAccountRepository } from '../../api/repositories/CreateAccountRepository.ts';
import { isEmailValid, isValidPassword, isValidZipCode } from '../../kit/validators.ts';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** What the view model needs of the account repository; tests hand in a stub. */
export interface CreateAccountClient {
  confirmMemberDetails(fields: Record<string, string>): Promise<ConfirmMemberDetailResponse>;
  getVerificationCode(fields: Record<string, string>): Promise<GeneralResponse>;
  verifyCodeAndCreateMember(fields: Readonly<Record<string, string>>): Promise<GeneralResponse>;
}

/** Step 1's rule: an insurance id of 1 to 50 characters, a five-digit zip code and a birth date. */
export function isValidMemberCheck(insuranceId: string, zipCode: string, dateOfBirth: string): boolean {
  return insuranceId.length >= 1 && insuranceId.length <= 50 && isValidZipCode(zipCode) && dateOfBirth !== '';
}

/** Step 2's rule: an e-mail of the pattern, a password of the pattern and a non-empty confirmation. */
export function isValidLoginInput(email: string, password: string, confirmation: string): boolean {
  return (
    email !== '' && isValidPassword(password) && isEmailValid(email) && password !== '' && confirmation !== ''
  );
}

/** A six-character code. */
export function isCompleteCode(code: string): boolean {
  return code.length === 6;
}

/** The broker accepted: "HasError" 0 and "StatusCode" 200; an absent value is a refusal. */
export function isAccepted(answer: { statusCode: number | null; hasError: number | null }): boolean {
  return answer.hasError === 0 && answer.statusCode === 200;
}

/**
 * The member's text for a request that failed on the way. A value that cannot travel in a request
 * header gets its own explanation; everything else is the plain failure text.
 */
function failureText(error: unknown): string {
  return error instanceof InvalidHeaderException ? error.message : SOMETHING_WENT_WRONG;
}

/** Only the kind and message of an error are logged: the fields sent (password, code) never are. */
function logFailure(operation: string, error: unknown): void {
  const description = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
  console.warn(`${operation} failed`, description);
}

/** The three steps of account creation; lives for the whole run and keeps its flags between visits. */
export class CreateAccountViewModel extends ChangeNotifier {
  confirmMemberDetailResponse: ConfirmMemberDetailResponse | undefined;
  verificationCodeResponse: GeneralResponse | undefined;
  createMemberResponse: GeneralResponse | undefined;
  isValidScreen1 = false;
  isValidScreen2 = false;
  isValidScreen3 = false;
  isPasswordVisible = false;
  isConfirmPasswordVisible = false;

  /** A fresh repository with a fresh client for every request. */
  makeClient: () => CreateAccountClient = () => {
    const repository = new CreateAccountRepository();
    repository.apiService = new ApiService();
    return repository;
  };

  checkIsValidInputScreen1(insuranceId: string, zipCode: string, dateOfBirth: string): void {
    this.isValidScreen1 = isValidMemberCheck(insuranceId, zipCode, dateOfBirth);
    this.notifyListeners();
  }

  checkIsValidInputScreen2(email: string, password: string, confirmation: string): void {
    this.isValidScreen2 = isValidLoginInput(email, password, confirmation);
    if (email === '' || !isValidPassword(password)) console.info('Password criterial failed');
    this.notifyListeners();
  }

  checkIsValidInputScreen3(code: string): void {
    this.isValidScreen3 = isCompleteCode(code);
    this.notifyListeners();
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    this.notifyListeners();
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
    this.notifyListeners();
  }

  /** Never fails: a failure on the way answers "HasError" 1 with the member's text in the member id. */
  async confirmMemberDetail(
    insuranceId: string,
    zipCode: string,
    dateOfBirth: string,
  ): Promise<ConfirmMemberDetailResponse> {
    try {
      const request = new ConfirmMemberDetailsRequest(insuranceId, dateOfBirth, zipCode);
      const answer = await this.makeClient().confirmMemberDetails(request.toJson());
      this.confirmMemberDetailResponse = answer;
      this.notifyListeners();
      return answer;
    } catch (error) {
      logFailure('Member check', error);
      return new ConfirmMemberDetailResponse(null, 1, failureText(error));
    }
  }

  /** Never fails: a failure on the way answers "HasError" 1 with the member's text as the message. */
  async getVerificationCode(email: string, memberId: string): Promise<GeneralResponse> {
    try {
      const fields: Record<string, string> = new GetVerificationCodeRequest(email, memberId).toJson();
      // The client answers null for an unsendable header; checking first lets the member know why.
      checkedHeaders(fields);
      const answer = await this.makeClient().getVerificationCode(fields);
      this.verificationCodeResponse = answer;
      this.notifyListeners();
      return answer;
    } catch (error) {
      logFailure('Code request', error);
      return new GeneralResponse(null, failureText(error), 1);
    }
  }

  async verifyCodeAndCreateMember(
    email: string,
    password: string,
    code: string,
    memberId: string,
  ): Promise<GeneralResponse> {
    try {
      const request = new VerifyCodeAndCreateMemberRequest(memberId, email, password, code);
      const answer = await this.makeClient().verifyCodeAndCreateMember(request.toJson());
      this.createMemberResponse = answer;
      this.notifyListeners();
      return answer;
    } catch (error) {
      logFailure('Login creation', error);
      return new GeneralResponse(null, failureText(error), 1);
    }
  }
}
