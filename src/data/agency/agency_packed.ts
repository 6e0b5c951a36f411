// The referrals' subordinates packed to pass between threads: the answer reader's worker packs
// the page it read, the repository unpacks it (fetched with the first packed page).
import { FieldPacker, FieldUnpacker, type PackedFields } from '../api/packed_fields';
import { AgencyPage, AgencySubordinate } from './agency_models';

/** A page of subordinates packed for another thread (`_packSubordinatePage`). */
export interface PackedSubordinatePage {
  readonly pageNum: number;
  readonly total: number;
  readonly fields: PackedFields;
}

const packedSubordinateFields = 5;

export function _packSubordinatePage(page: AgencyPage<AgencySubordinate>): PackedSubordinatePage {
  const packer = new FieldPacker();
  for (const subordinate of page.records) {
    packer.text(subordinate.nickname);
    packer.text(subordinate.avatarFileReference);
    packer.text(subordinate.userTypeName);
    packer.number(subordinate.distributionLevel);
    packer.text(subordinate.boundTime);
  }
  return { pageNum: page.pageNum, total: page.total, fields: packer.finish() };
}

/** The page `_packSubordinatePage` packed, the same subordinates in the same order. */
export function _unpackSubordinatePage(packed: PackedSubordinatePage): AgencyPage<AgencySubordinate> {
  const unpacker = new FieldUnpacker(packed.fields);
  if (unpacker.length % packedSubordinateFields !== 0)
    throw new RangeError('packed subordinates do not match');
  const records: AgencySubordinate[] = [];
  for (let at = 0; at < unpacker.length; at += packedSubordinateFields) {
    records.push(
      new AgencySubordinate({
        nickname: unpacker.text(at),
        avatarFileReference: unpacker.text(at + 1),
        userTypeName: unpacker.text(at + 2),
        distributionLevel: unpacker.number(at + 3),
        boundTime: unpacker.text(at + 4),
      }),
    );
  }
  return new AgencyPage({ pageNum: packed.pageNum, total: packed.total, records });
}
