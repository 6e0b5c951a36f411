// Appeals on C2C orders: the appeal types an order offers, the appeal's detail with its timeline,
// and one downloaded evidence file.
import {
  _firstInt,
  _firstString,
  _flag,
  _frozenList,
  _objectMap,
  _readObjectsLeniently,
  _requiredString,
  _upper,
  _value,
  type ModelFields,
} from './c2c_json';

/** One appeal type offered for an order. */
export class C2cAppealOption {
  /**
   * Kept in the case of the reply, so comparisons must use the same spelling.
   */
  declare readonly appealTypeCode: string;
  declare readonly appealTypeName: string;
  declare readonly description: string | null;
  declare readonly evidenceRequired: boolean;

  constructor(fields: ModelFields<C2cAppealOption>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The code and the name are required because an appeal type cannot be offered without them; a
   * missing description becomes null.
   */
  static fromJson(json: unknown): C2cAppealOption {
    const map = _objectMap(json);
    return new C2cAppealOption({
      appealTypeCode: _requiredString(map, ['appealTypeCode']),
      appealTypeName: _requiredString(map, ['appealTypeName']),
      description: _firstString(map, ['description']),
      evidenceRequired: _flag(map, 'evidenceRequired'),
    });
  }
}

/** One file attached to a timeline event; `evidenceNo` is what `fetchAppealEvidence` downloads. */
export class C2cAppealEvidence {
  /**
   * Becomes 0 when the reply has no number, so check for 0 before using it to request a file.
   */
  declare readonly evidenceNo: number;
  declare readonly evidenceType: string;
  /**
   * Lower-cased on reading, so 'IMAGE/PNG' is stored as 'image/png' and can be compared directly
   * with lower-case media types.
   */
  declare readonly contentType: string;

  constructor(fields: ModelFields<C2cAppealEvidence>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): C2cAppealEvidence {
    const map = _objectMap(json);
    return new C2cAppealEvidence({
      evidenceNo: _firstInt(map, ['evidenceNo']) ?? 0,
      evidenceType: _upper(_firstString(map, ['evidenceType'])) ?? '',
      contentType: _firstString(map, ['contentType'])?.toLowerCase() ?? '',
    });
  }
}

/** One event of an appeal. */
export class C2cAppealTimeline {
  /**
   * Becomes 0 when absent, so several events of one appeal may share that value and it cannot
   * serve as a unique key by itself.
   */
  declare readonly timelineId: number;
  declare readonly eventType: string;
  declare readonly actorRole: string;
  declare readonly submittedByCurrentUser: boolean;
  declare readonly content: string | null;
  declare readonly createTime: string | null;
  declare readonly evidences: readonly C2cAppealEvidence[];

  constructor(fields: ModelFields<C2cAppealTimeline>) {
    // The list is frozen separately because freezing the event does not reach into it.
    Object.assign(this, fields, { evidences: _frozenList(fields.evidences) });
    Object.freeze(this);
  }

  /**
   * Nothing is required here, so one sparse event does not fail the whole appeal: { eventType:
   * 'DECISION' } gives id 0, an empty role and no evidence.
   */
  static fromJson(json: unknown): C2cAppealTimeline {
    const map = _objectMap(json);
    return new C2cAppealTimeline({
      timelineId: _firstInt(map, ['timelineId']) ?? 0,
      eventType: _upper(_firstString(map, ['eventType'])) ?? '',
      actorRole: _upper(_firstString(map, ['actorRole'])) ?? '',
      submittedByCurrentUser: _flag(map, 'submittedByCurrentUser'),
      content: _firstString(map, ['content']),
      createTime: _firstString(map, ['createTime']),
      evidences: _readObjectsLeniently(_value(map, 'evidences'), C2cAppealEvidence.fromJson),
    });
  }
}

/** The detail of an order's appeal. */
export class C2cAppealDetail {
  declare readonly appealTypeName: string | null;
  declare readonly appealTypeDescription: string | null;
  /**
   * The only status that is required; `orderStatus` may be null. Both are upper-case after
   * `fromJson`.
   */
  declare readonly appealStatus: string;
  declare readonly orderStatus: string | null;
  declare readonly decision: string | null;
  declare readonly decisionReason: string | null;
  /**
   * A blank time in the reply is stored as null, so a null test is enough to find appeals without
   * one.
   */
  declare readonly resolveTime: string | null;
  declare readonly supplementAllowed: boolean;
  declare readonly timelines: readonly C2cAppealTimeline[];

  constructor(fields: ModelFields<C2cAppealDetail>) {
    Object.assign(this, fields, { timelines: _frozenList(fields.timelines) });
    Object.freeze(this);
  }

  /**
   * Strict about the appeal itself and lenient about its timeline: a missing status, number or
   * applicant role is an error, whereas a timeline that is not a list reads as empty and elements
   * that are not objects are skipped.
   */
  static fromJson(json: unknown): C2cAppealDetail {
    const map = _objectMap(json);
    const appealStatus = _requiredString(map, ['appealStatus']).toUpperCase();
    // The appeal number and the applicant role are checked and then discarded. With several values
    // missing, the order of these calls decides which key the error names.
    _requiredString(map, ['appealNo']);
    _requiredString(map, ['applicantRole']);
    return new C2cAppealDetail({
      appealTypeName: _firstString(map, ['appealTypeName']),
      appealTypeDescription: _firstString(map, ['appealTypeDescription']),
      appealStatus,
      orderStatus: _upper(_firstString(map, ['orderStatus'])),
      decision: _upper(_firstString(map, ['decision'])),
      decisionReason: _firstString(map, ['decisionReason']),
      resolveTime: _firstString(map, ['resolveTime']),
      supplementAllowed: _flag(map, 'supplementAllowed'),
      timelines: _readObjectsLeniently(_value(map, 'timelines'), C2cAppealTimeline.fromJson),
    });
  }
}

/** A downloaded evidence file with its media type ("image/jpeg", "image/png" or "video/mp4"). */
export class C2cBinaryEvidence {
  /**
   * Freezing the instance fixes the reference but not the content, so the bytes stay writable and
   * must be treated as read-only by agreement. Freezing the array itself is no option, since
   * Object.freeze throws on a typed array that has elements.
   */
  declare readonly bytes: Uint8Array;
  declare readonly contentType: string;

  constructor(fields: ModelFields<C2cBinaryEvidence>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
