// Live-photo packages as the task service lists and details them, and a package staged on the phone.
import {
  asMap,
  firstPresent,
  firstText,
  intOf,
  mapsOf,
  parseStrictInt,
  type V2JsonMap,
} from '../../../core/json/v2_json_readers';

/** One entry of the package list. */
export interface V2LivePhotoMaterial {
  readonly id: string;
  readonly coverUrl: string;
  /** A display text of the upload time. */
  readonly createdAtText: string;
}

export interface V2LivePhotoMaterialResult {
  /** Valid entries only, in the service's order. */
  readonly items: readonly V2LivePhotoMaterial[];
  readonly total: number;
}

export interface V2LivePhotoMeta {
  /** -1 when the package names none. */
  readonly presentationTimestampUs: number;
}

/** A package's detail; texts as the service sent them, untrimmed. */
export interface V2LivePhotoPackage {
  readonly id: string;
  readonly coverUrl: string;
  readonly motionUrl: string;
  readonly metaUrl: string;
  readonly meta: V2LivePhotoMeta;
  readonly precomposedUrl: string;
}

/** A staged package: absolute paths of its files (the precomposed one may not exist). */
export interface V2CachedLivePhotoPackage {
  readonly coverPath: string;
  readonly motionPath: string;
  readonly metaPath: string;
  readonly motionPhotoPath: string;
  readonly precomposedPath: string;
}

const _text = (map: V2JsonMap, key: string): string => firstText(map, [key]);

export const V2LivePhotoMaterial = {
  fromJson(json: V2JsonMap): V2LivePhotoMaterial {
    const id = _text(json, 'id').trim();
    return {
      id: id !== '' ? id : _text(json, 'live_id').trim(),
      coverUrl: _text(json, 'cover_url').trim(),
      createdAtText: _text(json, 'created_at_text').trim(),
    };
  },

  isValid(material: V2LivePhotoMaterial): boolean {
    return material.id !== '' && material.coverUrl !== '';
  },
} as const;

export const V2LivePhotoMaterialResult = {
  /** Reads the answer's data: "list" (objects only, invalid entries dropped) and "total". */
  fromJson(data: V2JsonMap): V2LivePhotoMaterialResult {
    return {
      items: mapsOf(firstPresent(data, ['list']))
        .map((entry) => V2LivePhotoMaterial.fromJson(entry))
        .filter((material) => V2LivePhotoMaterial.isValid(material)),
      total: parseStrictInt(_text(data, 'total').trim()) ?? 0,
    };
  },
} as const;

export const V2LivePhotoMeta = {
  fromJson(json: V2JsonMap): V2LivePhotoMeta {
    return {
      presentationTimestampUs: intOf(firstPresent(json, ['presentation_timestamp_us'])) ?? -1,
    };
  },
} as const;

export const V2LivePhotoPackage = {
  fromJson(json: V2JsonMap): V2LivePhotoPackage {
    return {
      id: _text(json, 'id'),
      coverUrl: _text(json, 'cover_url'),
      motionUrl: _text(json, 'motion_url'),
      metaUrl: _text(json, 'meta_url'),
      meta: V2LivePhotoMeta.fromJson(asMap(firstPresent(json, ['meta'])) ?? {}),
      precomposedUrl: _text(json, 'precomposed_url'),
    };
  },

  /** Why the package cannot be saved; null when it can. */
  validationMessage(value: V2LivePhotoPackage): string | null {
    if (value.coverUrl.trim() === '') return '素材包缺少封面图';
    if (value.motionUrl.trim() === '') return '素材包缺少动态视频';
    return null;
  },

  isValid(value: V2LivePhotoPackage): boolean {
    return V2LivePhotoPackage.validationMessage(value) === null;
  },
} as const;
