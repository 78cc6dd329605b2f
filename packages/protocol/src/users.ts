// Members: the own record, public profiles, the family tree, devices.
import { Type, type Static } from '@sinclair/typebox';
import { Id, IsoDate, Maybe, MaybeText } from './common.js';

export const OwnUserRecord = Type.Object({
  id: Type.Optional(Id()),
  fullName: Type.Optional(Type.String()),
  phone: Type.Optional(Type.String()),
  tcNo: MaybeText(),
  city: MaybeText(),
  villageId: MaybeText(),
  village: Maybe(Type.Object({ id: Id(), name: Type.String() })),
  motherName: MaybeText(),
  fatherName: MaybeText(),
  profileImage: MaybeText(),
  parentId: MaybeText(),
  role: Type.Optional(Type.String()),
  status: Type.Optional(Type.String()),
  createdAt: Type.Optional(IsoDate()),
  updatedAt: Type.Optional(IsoDate()),
});
export type OwnUserRecord = Static<typeof OwnUserRecord>;

export const userAnswers = { OwnUserRecord };
