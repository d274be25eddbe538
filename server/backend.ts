/**
 * The state of one running back end and the operations that several routes share: keeping the
 * realtime tree in step with the database, sending push messages, keeping notification records,
 * and restoring the demo seed.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { createSigner, endAllSessions, type Signer } from './auth';
import { DATA_TABLES, getMeta, openDb, setMeta, type Db } from './db';
import { turnCreatedOn } from './lib/time';
import type { Limits } from './limits';
import type { PushFeed, PushMessage } from './push/feed';
import type { Realtime } from './realtime/index';
import {
  conversationSummary,
  getCompany,
  getEmployee,
  type CompanyRow,
  type ConversationRow,
  type EmployeeRow,
} from './records';
import { isSeedPicture, seedDemo } from './seed/demo';
import { DEFAULT_UPLOAD_LIMITS, type UploadLimits } from './serverLimits';
import { appVersion } from './settings';

/**
 * A row of the `turns` table. `created_at` is in milliseconds since the epoch, and only the value
 * 1 in `is_accept` counts as accepted.
 */
export interface TurnRow {
  turn_manage_id: number;
  employee_id: string;
  company_id: string;
  service_name: string;
  customer_name: string;
  created_at: number;
  is_accept: number;
}

/**
 * Kept in memory only, so a restart drops pending faults just as `reset` does.
 */
export interface Fault {
  method: string;
  path: string;
  status: number;
  body: unknown;
  times: number;
}

export interface AppVersionOffer {
  version: string;
  changeLog: string;
  isRequired: boolean;
}

export class Backend {
  readonly db: Db;
  readonly signer: Signer;
  readonly uploadsDir: string;
  /** Where uploads are written and checked; a file moves to `uploadsDir` with its record. */
  readonly incomingDir: string;
  /** Origin used where no request gives one (seed, tree written at start-up): the public address. */
  defaultOrigin = 'http://localhost:8080';
  /** Where a sandbox phone app connects to; set once the server listens. */
  connectOrigins: string[] = [];
  /** The public address (VELVANE_PUBLIC_URL), which every answer's addresses use when set. */
  publicUrl: string | null = null;
  /** Whether a Host header names this server; set once it listens. */
  hostAllowed: (host: string | undefined) => boolean = () => false;
  /** Whether the control API answers peers other than this machine. */
  controlRemote = false;
  /** Called by `reset` after the seed is back (rate-limit counters). */
  readonly onReset: (() => void)[] = [];
  /**
   * `reset` replaces this array instead of emptying it, so read it through the Backend each time
   * rather than keeping a reference.
   */
  faults: Fault[] = [];
  /**
   * The constructor does not set `realtime`, `push` or `limits`; startServer and createApp see to
   * them. Before that, methods that touch the tree or send a push fail.
   */
  realtime!: Realtime;
  push!: PushFeed;
  limits!: Limits;
  uploadLimits: UploadLimits = DEFAULT_UPLOAD_LIMITS;

  constructor(
    readonly dataDir: string,
    readonly jwtSecret: string,
    readonly demo: boolean,
    readonly log: (line: string) => void,
  ) {
    this.db = openDb(dataDir);
    this.signer = createSigner(jwtSecret);
    this.uploadsDir = path.join(dataDir, 'uploads');
    this.incomingDir = path.join(this.uploadsDir, '.incoming');
    mkdirSync(this.uploadsDir, { recursive: true });
    this.removeStrayUploads();
    mkdirSync(this.incomingDir, { recursive: true });
  }

  /**
   * Removes what a crash during uploads left: files still being checked, and stored files that
   * have no record (they would count toward no quota and were never answered as an upload).
   */
  private removeStrayUploads(): void {
    rmSync(this.incomingDir, { recursive: true, force: true });
    const known = this.db.prepare('SELECT 1 FROM files WHERE file_name = ?');
    for (const name of readdirSync(this.uploadsDir)) {
      if (isSeedPicture(name) || known.get(name)) continue;
      rmSync(path.join(this.uploadsDir, name), { recursive: true, force: true });
    }
  }

  /** Whether a stored file may be served: a checked upload with its record, or a demo picture. */
  isServedFile(name: string): boolean {
    if (isSeedPicture(name)) return true;
    return this.db.prepare('SELECT 1 FROM files WHERE file_name = ?').get(name) !== undefined;
  }

  /** Seeds an empty database; a database that was seeded before keeps its data. */
  seedIfEmpty(): boolean {
    // The `seededAt` mark decides, not the number of rows, so a database whose rows were all
    // deleted later is not seeded again.
    if (getMeta(this.db, 'seededAt') !== undefined) return false;
    this.wipe();
    seedDemo(this.db, this.uploadsDir);
    return true;
  }

  /** Restores the seed: data, files, sessions, tree, app-version offer; drops pending faults. */
  reset(): void {
    // The order matters: the tree is computed from the database, so the seed has to be back before
    // `resetTree`, and the hooks run when everything else is restored.
    this.wipe();
    seedDemo(this.db, this.uploadsDir);
    this.faults = [];
    this.resetTree();
    for (const hook of this.onReset) hook();
  }

  private wipe(): void {
    const tx = this.db.transaction(() => {
      for (const table of DATA_TABLES) this.db.prepare(`DELETE FROM ${table}`).run();
      const seq = this.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'")
        .get();
      if (seq) this.db.prepare('DELETE FROM sqlite_sequence').run();
    });
    tx();
    endAllSessions(this.db);
    for (const name of readdirSync(this.uploadsDir))
      rmSync(path.join(this.uploadsDir, name), { recursive: true, force: true });
    mkdirSync(this.incomingDir, { recursive: true });
  }

  close(): void {
    this.db.close();
  }

  // ---------------------------------------------------------------- app version

  versionOffer(): AppVersionOffer {
    // A stored offer wins. The fallback is worked out on each call and not saved, so it follows
    // the app's own version.
    const stored = getMeta(this.db, 'appVersionOffer');
    if (stored) return JSON.parse(stored) as AppVersionOffer;
    return { version: appVersion(), changeLog: '', isRequired: false };
  }

  setVersionOffer(offer: AppVersionOffer): void {
    setMeta(this.db, 'appVersionOffer', JSON.stringify(offer));
  }

  // ---------------------------------------------------------------- realtime tree

  company(companyId: string): CompanyRow {
    // Throws instead of returning undefined, since callers read the company's codes straight away.
    const c = getCompany(this.db, companyId);
    if (!c) throw new Error(`Unknown company ${companyId}`);
    return c;
  }

  /**
   * Has to match the nesting that `treeSnapshot` builds, company code, then turn code, then
   * employee code; otherwise a sync would write beside the node clients are reading.
   */
  private turnPath(employee: EmployeeRow): string {
    const c = this.company(employee.company_id);
    return `qor_Turn_Appt_Employee/${c.company_code}/${c.turn_code}/${employee.code}`;
  }

  /**
   * Gives null for an unknown employee and also for one without turns, so an employee with nothing
   * to do has no node rather than one with an empty list.
   */
  turnNode(employeeId: string): Record<string, unknown> | null {
    const employee = getEmployee(this.db, employeeId);
    if (!employee) return null;
    const turns = this.db
      .prepare('SELECT * FROM turns WHERE employee_id = ? ORDER BY turn_manage_id')
      .all(employeeId) as TurnRow[];
    if (turns.length === 0) return null;
    const list: Record<string, unknown> = {};
    for (const t of turns) {
      // Keys must not be whole numbers, or the database would read the list as an array with gaps.
      list[`T${t.turn_manage_id}`] = {
        TurnManageId: t.turn_manage_id,
        IsEmployeeAccept: t.is_accept === 1,
        CreatedOnDate: turnCreatedOn(new Date(t.created_at)),
        ServiceName: t.service_name,
        CustomerName: t.customer_name,
        EmployeeId: employee.employee_id,
        EmployeeCode: employee.code,
      };
    }
    return {
      EmployeeId: employee.employee_id,
      EmployeeCode: employee.code,
      ListTurnEmployee: list,
    };
  }

  /**
   * Rebuilds the employee's whole node from the table, so call it after the change is stored. When
   * the last turn is gone, null is written at the path.
   */
  syncTurnsOf(employeeId: string): void {
    const employee = getEmployee(this.db, employeeId);
    if (!employee) return;
    this.realtime.tree.set(this.turnPath(employee), this.turnNode(employeeId));
  }

  waitingList(): string[] {
    const stored = getMeta(this.db, 'waitingList');
    return stored ? (JSON.parse(stored) as string[]) : [];
  }

  /**
   * Saves first, because `syncWaitingList` reads the list back from the database.
   */
  setWaitingList(entries: string[]): void {
    setMeta(this.db, 'waitingList', JSON.stringify(entries));
    this.syncWaitingList();
  }

  /**
   * There is one waiting list for the whole back end; the same entries are written under every
   * company's code.
   */
  private waitingPaths(): string[] {
    const companies = this.db.prepare('SELECT company_code FROM companies').all() as {
      company_code: string;
    }[];
    return companies.map(
      (c) =>
        `qor_Turn_Employee_WaitingList/${c.company_code}/All_Code_qor_Turn_Employee_WaitingList`,
    );
  }

  syncWaitingList(): void {
    const list = this.waitingList();
    for (const p of this.waitingPaths()) this.realtime.tree.set(p, list.length ? list : null);
  }

  /**
   * A caller can pass its own origin for the addresses in the summary; without one the default
   * origin is used, as in `treeSnapshot`. An unknown id changes nothing.
   */
  syncConversation(conversationId: string, origin = this.defaultOrigin): void {
    const conv = this.db
      .prepare('SELECT * FROM conversations WHERE conversation_id = ?')
      .get(conversationId) as ConversationRow | undefined;
    if (!conv) return;
    this.realtime.tree.set(
      `qor_Salon_Chat/${conv.company_id}/${conversationId}`,
      conversationSummary(this.db, conversationId, origin),
    );
  }

  /** The whole tree as the database says it should be. */
  treeSnapshot(): Record<string, unknown> {
    // These paths repeat the ones used by the sync methods, so a change to either side has to be
    // made on both.
    const root: Record<string, Record<string, unknown>> = {
      qor_Turn_Appt_Employee: {},
      qor_Turn_Employee_WaitingList: {},
      qor_Salon_Chat: {},
    };
    const companies = this.db.prepare('SELECT * FROM companies').all() as CompanyRow[];
    const list = this.waitingList();
    for (const c of companies) {
      const perEmployee: Record<string, unknown> = {};
      const staff = this.db
        .prepare('SELECT employee_id, code FROM employees WHERE company_id = ?')
        .all(c.company_id) as {
        employee_id: string;
        code: string;
      }[];
      // Nodes are keyed by employee code, which therefore has to be unique within a company.
      for (const e of staff) {
        const node = this.turnNode(e.employee_id);
        if (node) perEmployee[e.code] = node;
      }
      root.qor_Turn_Appt_Employee[c.company_code] = { [c.turn_code]: perEmployee };
      // An empty list adds no node, in line with the null that `syncWaitingList` writes in that
      // case.
      if (list.length)
        root.qor_Turn_Employee_WaitingList[c.company_code] = {
          All_Code_qor_Turn_Employee_WaitingList: list,
        };
      const chats: Record<string, unknown> = {};
      const convs = this.db
        .prepare('SELECT conversation_id FROM conversations WHERE company_id = ?')
        .all(c.company_id) as {
        conversation_id: string;
      }[];
      for (const conv of convs) {
        const summary = conversationSummary(this.db, conv.conversation_id, this.defaultOrigin);
        if (summary) chats[conv.conversation_id] = summary;
      }
      root.qor_Salon_Chat[c.company_id] = chats;
    }
    return root;
  }

  resetTree(): void {
    this.realtime.tree.reset(this.treeSnapshot());
  }

  // ---------------------------------------------------------------- push and notifications

  sendPush(employeeId: string, message: PushMessage): void {
    // A push that throws is logged and goes no further, so the operation that caused it still
    // succeeds.
    try {
      this.push.send(employeeId, message);
    } catch (err) {
      this.log(`push to ${employeeId} failed: ${(err as Error).message}`);
    }
  }

  /** Keeps a notification record and sends it as a push message; gives the record's id. */
  notify(
    employeeId: string,
    n: {
      type: string;
      title: string;
      body: string;
      entityId?: string;
      push?: boolean;
      data?: Record<string, string>;
    },
  ): string {
    // The record needs the employee's company, so an unknown id throws before anything is stored.
    const employee = getEmployee(this.db, employeeId);
    if (!employee) throw new Error(`Unknown employee ${employeeId}`);
    const id = `noti-${randomUUID()}`;
    // Stored before the push goes out, so the `notificationId` in the message refers to an
    // existing row. New records start unread.
    this.db
      .prepare(
        `INSERT INTO notifications (notification_id, employee_id, company_id, type, title, body, entity_id, created_at, is_read)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)`,
      )
      .run(
        id,
        employeeId,
        employee.company_id,
        n.type,
        n.title,
        n.body,
        n.entityId ?? '',
        Date.now(),
      );
    // Only an explicit `false` holds the push back; leaving `push` out sends it.
    if (n.push !== false) {
      // Entries in `n.data` override `type` and `notificationId`, but `entityId` is applied
      // afterwards and wins: data `{ appointmentId: 'a' }` with entityId `b` sends `b`.
      const data: Record<string, string> = { type: n.type, notificationId: id, ...(n.data ?? {}) };
      if (n.entityId) data.appointmentId = n.entityId;
      this.sendPush(employeeId, { notification: { title: n.title, body: n.body }, data });
    }
    return id;
  }
}
