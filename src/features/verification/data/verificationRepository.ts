/*
 * Reads the verification status and sends the member's images as multipart uploads through the
 * shared API client. Each upload passes its progress callback on to the client and expects no data
 * back, so a caller has to read the status again to see the effect. Errors are not caught here;
 * they reach the caller as rejections.
 */
import { provider } from '@/core/container/provider';
import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/session/apiClientProvider';
import type { UploadFile } from '@/core/network/multipart';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import type { PickedImage } from '@/shared/imagePicker/pickedImage';

import { VerificationSummary } from './verificationSummary';

export type UploadProgressReport = (fraction: number) => void;

/** The status document and the three uploads; holds nothing, lets every `ApiException` through. */
export class VerificationRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The id is encoded as a single segment: "case/2026/1 a" becomes "case%2F2026%2F1%20a".
   */
  static resubmitPath(caseId: string): string {
    return `/verification/cases/${pathSegment(caseId)}/resubmit`;
  }

  async status(): Promise<VerificationSummary> {
    return (await this.client.get('/verification/status', Decode.object(VerificationSummary.fromJson))).data;
  }

  async submitSelfie(selfie: PickedImage, onProgress: UploadProgressReport): Promise<void> {
    await this.client.upload('/verification/selfie', Decode.none, { selfie: selfie.upload }, onProgress);
  }

  async submitGovernmentId(
    front: PickedImage,
    back: PickedImage | null,
    documentType: string,
    onProgress: UploadProgressReport,
  ): Promise<void> {
    const files: Record<string, UploadFile> = { front: front.upload };
    // Without a back image the key is never set, so the request carries no such part.
    if (back) files.back = back.upload;
    await this.client.upload('/verification/government-id', Decode.none, files, onProgress, {
      fields: { document_type: documentType },
    });
  }

  /** The new files replace what was sent for the case; the document type only when one was chosen. */
  async resubmit(
    caseId: string,
    documentType: string | null,
    images: readonly PickedImage[],
    onProgress: UploadProgressReport,
  ): Promise<void> {
    // Built before anything is sent, so an empty id rejects the call without a request.
    const path = VerificationRepository.resubmitPath(caseId);
    const files: Record<string, UploadFile> = {};
    images.forEach((image, i) => {
      // The index follows the order of the images: two of them go out as "files[0]" and
      // "files[1]".
      files[`files[${i}]`] = { bytes: image.bytes, filename: image.name, mimeType: image.contentType };
    });
    const fields = documentType === null ? {} : { document_type: documentType };
    await this.client.upload(path, Decode.none, files, onProgress, { fields });
  }
}

export const verificationRepositoryProvider = provider(
  'verificationRepositoryProvider',
  (ref) => new VerificationRepository(ref.watch(apiClientProvider)),
);
