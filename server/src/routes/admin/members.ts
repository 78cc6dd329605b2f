import { Type } from '@sinclair/typebox';
import { AdminMemberDetail, AdminMemberList, OkAnswer } from '@bozyelli/protocol';
import { listApplications, memberDetail, searchMembers } from '../../administration/member_records.js';
import {
  approveMember, rejectMember, restoreMember, setMemberParent, setMemberRole, suspendMember,
} from '../../administration/members.js';
import type { RouteModule } from '../../context.js';
import { badRequest } from '../../http/errors.js';
import { isBlank, nameProblem } from '../../http/text_rules.js';
import { actorOf } from './actor.js';

const admin = { access: 'admin' } as const;
const UserParams = Type.Object({ userId: Type.String({ maxLength: 200 }) });
const RejectBody = Type.Object({ reason: Type.Optional(Type.String({ maxLength: 500, title: 'Gerekçe' })) }, { additionalProperties: false });
const SearchQuery = Type.Object({ q: Type.Optional(Type.String({ maxLength: 100, title: 'Arama' })) });
const RoleBody = Type.Object({
  role: Type.Union([Type.Literal('member'), Type.Literal('admin')], { title: 'Rol' }),
}, { additionalProperties: false });
const ParentBody = Type.Object({
  parentId: Type.Union([Type.String({ maxLength: 200, title: 'Ebeveyn' }), Type.Null()], { title: 'Ebeveyn' }),
}, { additionalProperties: false });

export const adminMemberRoutes: RouteModule = (app, { db, accounts }) => {
  app.get('/admin/applications', { schema: { response: { 200: AdminMemberList } }, config: admin }, async () => listApplications(db));

  app.post('/admin/applications/:userId/approve', { schema: { params: UserParams, response: { 200: OkAnswer } }, config: admin }, async (request) => {
    await approveMember(db, actorOf(request), request.params.userId);
    return { ok: true };
  });

  app.post('/admin/applications/:userId/reject', { schema: { params: UserParams, body: RejectBody, response: { 200: OkAnswer } }, config: admin }, async (request) => {
    const reason = request.body.reason;
    const issue = reason === undefined ? undefined : nameProblem('Gerekçe', reason);
    if (issue) throw badRequest(issue);
    await rejectMember(db, actorOf(request), request.params.userId, reason === undefined || isBlank(reason) ? undefined : reason);
    // The applicant's open connections, if any, end as every session of theirs now does.
    accounts.accountChanged(request.params.userId);
    return { ok: true };
  });

  app.get('/admin/members', { schema: { querystring: SearchQuery, response: { 200: AdminMemberList } }, config: admin }, async (request) => searchMembers(db, request.query.q ?? ''));

  app.get('/admin/members/:userId', { schema: { params: UserParams, response: { 200: AdminMemberDetail } }, config: admin }, async (request) => memberDetail(db, request.params.userId));

  app.post('/admin/members/:userId/role', { schema: { params: UserParams, body: RoleBody, response: { 200: AdminMemberDetail } }, config: admin }, async (request) => {
    await setMemberRole(db, actorOf(request), request.params.userId, request.body.role);
    // The member's open connections have the new role's powers, or lose the old one's, at once.
    accounts.accountChanged(request.params.userId);
    return memberDetail(db, request.params.userId);
  });

  app.post('/admin/members/:userId/suspend', { schema: { params: UserParams, response: { 200: AdminMemberDetail } }, config: admin }, async (request) => {
    await suspendMember(db, actorOf(request), request.params.userId);
    // No session is kept: every open connection of the member is told why and closes now.
    accounts.accountChanged(request.params.userId);
    return memberDetail(db, request.params.userId);
  });

  app.post('/admin/members/:userId/restore', { schema: { params: UserParams, response: { 200: AdminMemberDetail } }, config: admin }, async (request) => {
    await restoreMember(db, actorOf(request), request.params.userId);
    return memberDetail(db, request.params.userId);
  });

  app.post('/admin/members/:userId/parent', { schema: { params: UserParams, body: ParentBody, response: { 200: AdminMemberDetail } }, config: admin }, async (request) => {
    await setMemberParent(db, actorOf(request), request.params.userId, request.body.parentId);
    return memberDetail(db, request.params.userId);
  });
};
