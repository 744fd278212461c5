// The test page's sample analysis: the picked image and the diagnostics, uploaded to the service.
import type { V2ApiClient } from '../../../core/api/v2_api_client';
import type { V2PickedSample } from '../../../core/device/v2_image_picker_port';
import { asMap, firstPresent, textOf, type V2JsonMap } from '../../../core/json/v2_json_readers';
import { v2LivePhotoChannelPort } from '../../../core/platform/v2_live_photo_channel';

const _ANALYZE_PATH = '/api/livephoto/analyze';
const _DEFAULT_NAME = 'live-photo-sample.jpg';

/**
 * Uploads the sample as "file" with the fields; answers the analysis ("data" when it is an
 * object, else {raw: data}). The envelope is not tested; client errors reach the caller.
 */
export async function v2UploadLivePhotoSample(
  apiClient: V2ApiClient,
  sample: V2PickedSample,
  fields: readonly [string, string][],
): Promise<V2JsonMap> {
  const name = sample.path.split('/').pop() || _DEFAULT_NAME;
  const body = await apiClient.uploadFileBytes(sample.bytes, name, _ANALYZE_PATH, {
    fields: Object.fromEntries(fields),
  });
  const data = firstPresent(body, ['data']);
  return asMap(data) ?? { raw: data ?? null };
}

/**
 * The sample's own fields: its name, path and length, and what the phone's media store says of
 * it; a failed inspection is sent as its error instead.
 */
export async function v2InspectLivePhotoSample(
  sample: V2PickedSample,
): Promise<[string, string][]> {
  const size = sample.bytes.length;
  try {
    const reply = await v2LivePhotoChannelPort
      .get()
      .inspectImage({ path: sample.path, name: sample.name, size });
    const debug = textOf(firstPresent(asMap(reply) ?? {}, ['debug']));
    const entries: [string, string][] = [
      ['sample_file_name', sample.name],
      ['sample_file_path', sample.path],
      ['sample_file_size', String(size)],
    ];
    if (debug !== '') entries.push(['sample_media_store', debug]);
    return entries;
  } catch (error) {
    return [
      ['sample_file_name', sample.name],
      ['sample_file_path', sample.path],
      ['sample_media_store_error', String(error)],
    ];
  }
}
