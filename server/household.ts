/**
 * The household code: what a device beyond loopback must know to use the server. The code is kept
 * only as a salted scrypt hash, in a file beside the database with the hashes of the sessions it
 * has opened; a generated code is shown once, when it is made. Changing the code (a new
 * GRAZELLE_HOUSEHOLD_CODE, or deleting the file so a new one is made) ends every session.
 */
import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

export const MIN_CODE_LENGTH = 8;
/** Sessions remembered at once; the oldest end first beyond this. */
const MAX_SESSIONS = 200;
// Letters and digits that are not mistaken for one another when read off a screen.
const CODE_ALPHABET = "abcdefghjkmnpqrstuvwxyz23456789";

export interface Household {
  /** True when `code` is the household code; takes as long for any wrong code. */
  verify(code: string): Promise<boolean>;
  /** Opens a session and returns its token, the cookie's value. */
  openSession(): string;
  hasSession(token: string | undefined): boolean;
  endSession(token: string | undefined): void;
  /** The code made at this start, to be shown once; undefined when it was given or kept from before. */
  readonly newCode?: string;
  /** Where the code's hash is kept; undefined for a store in memory. */
  readonly file?: string;
}

interface Saved {
  salt: string;
  hash: string;
  sessions: string[];
}

/** The file beside the database that keeps the code's hash and the sessions. */
export function householdFile(dbPath: string): string | undefined {
  return dbPath === ":memory:" ? undefined : `${dbPath}.household`;
}

/** A code that is easy to type on a phone: three groups of four, about 60 bits. */
export function generateCode(): string {
  const group = () =>
    Array.from({ length: 4 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join("");
  return `${group()}-${group()}-${group()}`;
}

const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function hashCode(code: string, salt: Buffer): Buffer {
  return scryptSync(code.normalize("NFC"), salt, 32, SCRYPT);
}

function sessionHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

function readSaved(file: string): Saved | undefined {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw new Error(`household code file ${file} cannot be read: ${(err as Error).message.split("\n")[0]}`);
  }
  const saved = (() => {
    try {
      return JSON.parse(text) as Partial<Saved>;
    } catch {
      return undefined;
    }
  })();
  if (
    !saved ||
    typeof saved.salt !== "string" ||
    typeof saved.hash !== "string" ||
    !Array.isArray(saved.sessions) ||
    !saved.sessions.every((s) => typeof s === "string")
  ) {
    throw new Error(`household code file ${file} is damaged; delete it and restart to make a new code`);
  }
  return saved as Saved;
}

/**
 * The household for a server that listens beyond loopback: the code from `given`
 * (GRAZELLE_HOUSEHOLD_CODE), else the one kept in `file`, else a new one. Throws, with a one-line
 * message, when the given code is too short or the file cannot be read or written.
 */
export function openHousehold(given: string | undefined, file: string | undefined): Household {
  if (given !== undefined && given.length < MIN_CODE_LENGTH) {
    throw new Error(`GRAZELLE_HOUSEHOLD_CODE must be at least ${MIN_CODE_LENGTH} characters long`);
  }
  let saved = file ? readSaved(file) : undefined;
  let newCode: string | undefined;
  if (given !== undefined) {
    // The same code keeps its sessions; another one ends them.
    if (
      !saved ||
      !timingSafeEqual(hashCode(given, Buffer.from(saved.salt, "base64")), Buffer.from(saved.hash, "base64"))
    ) {
      const salt = randomBytes(16);
      saved = { salt: salt.toString("base64"), hash: hashCode(given, salt).toString("base64"), sessions: [] };
    }
  } else if (!saved) {
    newCode = generateCode();
    const salt = randomBytes(16);
    saved = { salt: salt.toString("base64"), hash: hashCode(newCode, salt).toString("base64"), sessions: [] };
  }
  const state = saved;
  const salt = Buffer.from(state.salt, "base64");
  const expected = Buffer.from(state.hash, "base64");
  const sessions = new Set(state.sessions);

  const save = () => {
    if (!file) return;
    state.sessions = [...sessions];
    try {
      mkdirSync(dirname(file), { recursive: true });
      const temporary = `${file}.${process.pid}.tmp`;
      writeFileSync(temporary, `${JSON.stringify(state)}\n`, { mode: 0o600 });
      renameSync(temporary, file);
    } catch (err) {
      throw new Error(
        `household code file ${file} cannot be written: ${(err as Error).message.split("\n")[0]}`,
      );
    }
  };
  save();

  return {
    newCode,
    file,
    verify: (code) =>
      new Promise((resolve) => {
        scrypt(code.normalize("NFC"), salt, 32, SCRYPT, (err, derived) =>
          resolve(!err && timingSafeEqual(derived, expected)),
        );
      }),
    openSession() {
      const token = randomBytes(32).toString("base64url");
      sessions.add(sessionHash(token));
      while (sessions.size > MAX_SESSIONS) sessions.delete(sessions.values().next().value as string);
      save();
      return token;
    },
    hasSession: (token) => token !== undefined && token !== "" && sessions.has(sessionHash(token)),
    endSession(token) {
      if (token && sessions.delete(sessionHash(token))) save();
    },
  };
}
