/*
 * Builds complete places, and answers with the people in them, so that a test spells out only the
 * fields it is about.
 */
import { PlaceEntity, PlacePhotoEntity, type PlaceEntityFields } from '@/entities/place_entity';
import { PointEntity } from '@/entities/point_entity';
import { ScheduleDayEntity } from '@/entities/schedule_day_entity';
import { UserEntity } from '@/entities/user_entity';
import { PlaceUsersEntity } from '../data/place_models';

/** A small place for tests; fields override the defaults. */
export function samplePlace(fields: Partial<PlaceEntityFields> = {}): PlaceEntity {
  // The overrides are spread last and win even when null, so { cover: null } really removes the
  // cover. The schedule entry takes its closing time first: this one is open from 12:00 to 23:00.
  return new PlaceEntity({
    id: '1',
    company: 'ООО «Ласточка»',
    address: 'Москва, ул. Пятницкая, 12',
    name: 'Бар «Ласточка»',
    shortDescription: 'Коктейли и живая музыка',
    description: 'Уютный бар',
    phone: '+7 495 123-45-01',
    schedule: [ScheduleDayEntity(1, '1970-01-01T23:00:00', '1970-01-01T12:00:00', false)],
    isPaid: false,
    isCheckin: false,
    isNear: true,
    point: PointEntity(55.75, 37.62),
    cover: PlacePhotoEntity('10', '/media/cover.png', '/media/cover_small.png'),
    photos: [PlacePhotoEntity('11', '/media/p1.png', null)],
    specialTerms: null,
    ...fields,
  });
}

export function samplePlaceUsers(
  place: PlaceEntity = samplePlace(),
  users: readonly UserEntity[] = [UserEntity('3', { name: 'Анна', hasLike: false })],
  isFilteredAge = false,
): PlaceUsersEntity {
  // The empty flag is derived from the list, so the two cannot disagree: passing [] gives true,
  // the default single user gives false.
  return new PlaceUsersEntity(users.length === 0, isFilteredAge, users, place);
}
