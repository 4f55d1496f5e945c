/*
 * Runs openssl in a fresh temporary directory and returns the key and certificate it wrote there
 * as PEM text. The directory is removed whether the run succeeds or fails, so the returned strings
 * are what the caller has to keep.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

export interface TlsMaterial {
  key: string;
  cert: string;
}

/** A throw-away self-signed certificate for erp.test, made by openssl and never written to keep. */
export function makeCertificate(host = "erp.test"): TlsMaterial {
  const dir = mkdtempSync(path.join(os.tmpdir(), "orvane-tls-"));
  try {
    const keyFile = path.join(dir, "key.pem");
    const certFile = path.join(dir, "cert.pem");
    // This blocks until openssl exits and throws on a non-zero exit code. The key is left without
    // a passphrase, so a server can load it directly.
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "rsa:2048",
        "-nodes",
        "-days",
        "2",
        "-subj",
        `/CN=${host}`,
        "-addext",
        `subjectAltName=DNS:${host}`,
        "-keyout",
        keyFile,
        "-out",
        certFile,
      ],
      { stdio: "ignore" },
    );
    return { key: readFileSync(keyFile, "utf8"), cert: readFileSync(certFile, "utf8") };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
