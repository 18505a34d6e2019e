import type { DocumentData } from '@/platform/docdb/types';
import { LoginInviteModel } from '@/kavro_services/entities/login_invite_model';
import {
  readDate,
  readPath,
  readText,
  dateTimeToFirestore,
} from '@/kavro_services/entities/stored_map';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';

/** remoteLoginInvites/{inviteID} under the versioned root. */
export class FirebaseLoginInviteModelDocument implements ModelDocument<LoginInviteModel> {
  email?: string;
  token?: string;
  userID?: string;
  createdAt?: Date;
  id?: string;
  path: string;
  updatedAt?: Date;

  constructor(path: string) {
    this.path = path;
  }

  static fromJson(json: DocumentData): FirebaseLoginInviteModelDocument {
    const document = new FirebaseLoginInviteModelDocument(readPath(json));
    document.email = readText(json, 'email');
    document.token = readText(json, 'token');
    document.userID = readText(json, 'userID');
    document.createdAt = readDate(json, 'createdAt');
    document.id = readText(json, 'id');
    document.updatedAt = readDate(json, 'updatedAt');
    return document;
  }

  toJson(): DocumentData {
    return {
      email: this.email ?? null,
      token: this.token ?? null,
      userID: this.userID ?? null,
      createdAt: dateTimeToFirestore(this.createdAt),
      id: this.id ?? null,
      path: this.path,
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  toModel(): LoginInviteModel {
    return new LoginInviteModel();
  }

  toString(): string {
    // The token stays out of logs.
    return describeFields('FirebaseLoginInviteModelDocument', {
      ...this,
      token: this.token ? '***' : undefined,
    });
  }
}
