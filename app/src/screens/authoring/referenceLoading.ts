import { getJson } from '../../api/client';
import {
  getBuildTypeData,
  getColorData,
  getConditionData,
  getFuelTypeData,
  getManufacturerData,
  getSteeringPositionData,
  getTransmissionData,
  type ReferenceItem,
} from '../../api/reference';
import { bareListOf, listOf } from '../../api/replies';
import type { ReferenceLists } from './postFormValues';

const bare = async (pending: Promise<Response>) => bareListOf<ReferenceItem>(await getJson(pending)) ?? [];
const inData = async (pending: Promise<Response>) => listOf<ReferenceItem>(await getJson(pending)) ?? [];

/**
 * Every list a post form chooses from, in one language. They are asked for together: on a slow
 * connection seven round trips one after another would keep the form hidden for seconds. A reply
 * that holds no list gives an empty one; no reply at all rejects.
 */
export async function loadReferenceLists(lan: string): Promise<ReferenceLists> {
  const [conditions, manufacturers, buildTypes, steeringPositions, transmissions, fuelTypes, colors] =
    await Promise.all([
      bare(getConditionData(lan)),
      inData(getManufacturerData(lan)),
      inData(getBuildTypeData(lan)),
      bare(getSteeringPositionData(lan)),
      bare(getTransmissionData(lan)),
      bare(getFuelTypeData(lan)),
      bare(getColorData(lan)),
    ]);
  return { conditions, manufacturers, buildTypes, steeringPositions, transmissions, fuelTypes, colors };
}
