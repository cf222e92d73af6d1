/*
 * Draws the profile editor as a stack of cards over the form held by EditPersonInfoController.
 * Typed rows write straight into the form through setField, while picked rows show a locked input
 * and hand the tap to a controller method, whose result comes back through the same form field.
 * The two history cards list entries from the controller and pass the tapped entry back to it.
 * Whether the member is an athlete decides which rows and cards appear. Nothing is kept in the
 * view itself, so the observers redraw from the controller's state.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { useController } from '@/container/page_context'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { customerAvatar } from '@/widget/avatar_widget'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { Scaffold } from '@/widget/scaffold'
import { userText } from '@/widget/user_text'
import type { EditForm } from '../../profileShared/edit_body'
import { degreeName } from '../../profileShared/profile_rows'
import { periodMonths, periodYears } from '../../profileShared/history_time'
import type { HistoryEntry } from '../../../../data/models/personnel'
import { EditPersonInfoController } from '../controllers/edit_person_info_controller'

/**
 * Union of the form keys whose value is a string. The mapped type turns the other keys into never,
 * which drops out of the union, so a row cannot be bound to a field that is not plain text.
 */
type TextKey = { [K in keyof EditForm]: EditForm[K] extends string ? K : never }[keyof EditForm]

/**
 * One element shared by form rows and history entries; React elements are immutable, so it can
 * appear in several places.
 */
const arrowImage = (
  <img
    src={asset('assets/images/箭头right.png')}
    alt=""
    style={{ width: w(14), height: w(14), marginLeft: w(6) }}
  />
)

/**
 * Base look of a row. Users spread it first and put their own values after it, so that a later
 * padding, height or cursor wins.
 */
const rowStyle = {
  minHeight: w(50),
  display: 'flex',
  alignItems: 'center',
  borderBottom: '1px solid rgba(255,255,255,0.06)',
} as const

/**
 * A form row of label and input. With canEditing false the input is disabled and ignores pointer
 * events, so a tap on the text lands on the row and runs the callback; without that, a tap on the
 * disabled input could be swallowed. The text colour is also set through WebkitTextFillColor, with
 * opacity 1, because WebKit browsers otherwise dim disabled inputs. Being an observer, the row
 * redraws when its own field changes.
 */
const ItemWidget = observer(function EditRow({
  c,
  label,
  field,
  canEditing = true,
  showArrorIcon = true,
  inputMode = 'text',
  callback,
}: {
  c: EditPersonInfoController
  label: string
  /**
   * The form key the row both shows and writes, so label and field must be matched by the caller.
   */
  field: TextKey
  canEditing?: boolean
  showArrorIcon?: boolean
  inputMode?: 'text' | 'numeric' | 'decimal' | 'email'
  /**
   * Runs on a tap anywhere in the row, and its presence also gives the row the pointer cursor.
   * Rows that are typed into leave it out.
   */
  callback?: () => void
}) {
  return (
    <div
      data-testid={`edit-row-${label}`}
      onClick={callback}
      style={{ ...rowStyle, cursor: callback ? 'pointer' : 'default' }}
    >
      <span style={{ flex: 'none', fontSize: sp(14), color: Palette.white }}>{label}</span>
      <input
        data-testid="edit-input"
        value={c.form[field]}
        disabled={!canEditing}
        readOnly={!canEditing}
        inputMode={inputMode}
        onChange={e => c.setField(field, e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: w(12),
          textAlign: 'right',
          border: 'none',
          background: 'transparent',
          color: canEditing ? Palette.white : ThemeDefault.textColor1,
          WebkitTextFillColor: canEditing ? Palette.white : ThemeDefault.textColor1,
          opacity: 1,
          fontSize: sp(14),
          pointerEvents: canEditing ? 'auto' : 'none',
        }}
      />
      {showArrorIcon ? arrowImage : null}
    </div>
  )
})

/**
 * A plain function, not a component: it runs within the caller's render and adds no component or
 * state of its own. The testId is what the tests use to find the card.
 */
function card(testId: string, children: ReactNode): ReactNode {
  return (
    <section
      data-testid={testId}
      style={{
        margin: `${w(12)}px ${w(15)}px 0`,
        padding: `0 ${w(15)}px`,
        background: Palette.card,
        borderRadius: w(8),
      }}
    >
      {children}
    </section>
  )
}

/**
 * For display in the history lines; the dash is not written back to the entry. A text such as "0"
 * stays as it is.
 */
const orDash = (v: string | undefined) => (v === undefined || v === '' ? '-' : v)

/**
 * A card of tappable entries with an "添加" button below, which is there for an empty list too. The
 * line function runs during the render of the calling view, so the observable data it reads is
 * tracked by that view. Entries are keyed by position, which suits rows without state of their
 * own. onEdit receives the entry object itself, not its index.
 */
function historyCard(
  title: string,
  testId: string,
  entries: HistoryEntry[],
  line: (e: HistoryEntry) => ReactNode,
  onEdit: (e: HistoryEntry) => void,
  onAdd: () => void,
): ReactNode {
  return card(
    testId,
    <>
      <div style={{ padding: `${w(12)}px 0`, fontSize: sp(15), fontWeight: 700, color: Palette.white }}>
        {title}
      </div>
      {entries.map((e, i) => (
        <div
          key={i}
          data-testid="history-entry"
          onClick={() => onEdit(e)}
          style={{ ...rowStyle, padding: `${w(8)}px 0`, cursor: 'pointer' }}
        >
          <div
            data-testid="history-entry-text"
            style={{ flex: 1, fontSize: sp(14), color: Palette.white, whiteSpace: 'pre-wrap' }}
          >
            {line(e)}
          </div>
          {arrowImage}
        </div>
      ))}
      <button
        type="button"
        data-testid={`${testId}-add`}
        onClick={onAdd}
        style={{
          width: '100%',
          height: w(44),
          border: 'none',
          background: 'none',
          color: Palette.accent,
          fontSize: sp(15),
        }}
      >
        添加
      </button>
    </>,
  )
}

/**
 * Gives four lines: school, major, degree and years. The line breaks are newline characters, which
 * show because the surrounding element uses pre-wrap. A degree code without a name gives "-".
 */
const educationLine = (e: HistoryEntry) => (
  <>
    {userText(orDash(e.collegeName))}
    {'\n'}
    {userText(orDash(e.major))}
    {`\n${degreeName(e.degree) ?? '-'}\n${periodYears(e.educationTime)}`}
  </>
)

/**
 * Gives two lines, for example "北京射击队 教练 飞碟双向" and then "1968/03-1987/12". A missing part becomes
 * "-", so the remaining parts keep their places.
 */
const teachLine = (e: HistoryEntry) => (
  <>
    {userText(orDash(e.companyName))} {userText(orDash(e.position))} {userText(orDash(e.teachingContent))}
    {`\n${periodMonths(e.teachingTime)}`}
  </>
)

/**
 * The bottom bar reports which button was tapped: 1 is "取消", anything else submits. Pickers and
 * submit are started with void, so the view does not wait for them or look at their outcome;
 * results and messages have to come through the controller.
 */
export const EditPersonInfoView = observer(function EditPersonInfoView() {
  const c = useController(EditPersonInfoController)
  // Decides three places below: athletes get level, performance and sport item, while staff get
  // teaching project and position plus the education and coaching cards. The argument of
  // showSelectAthlete follows the same split, 2 for the athlete's row and 1 for the staff's.
  const athlete = c.athlete
  return (
    <Scaffold
      title="编辑信息"
      testId="edit-person-info-page"
      bottom={bottomTwoButtonsWidget(['取消', '提交'], which => (which === 1 ? c.cancel() : void c.submit()))}
    >
      {card(
        'edit-card-personal',
        <>
          <div data-testid="edit-row-照片" style={{ ...rowStyle, height: w(80) }}>
            <span style={{ flex: 1, fontSize: sp(14), color: Palette.white }}>照片</span>
            <div
              data-testid="edit-avatar"
              data-url={c.form.avatarUrl}
              onClick={() => c.showPhotoSheet()}
              style={{ cursor: 'pointer' }}
            >
              {customerAvatar(c.form.avatarUrl, 56, 60)}
            </div>
          </div>
          <ItemWidget c={c} label="姓名" field="name" canEditing={false} showArrorIcon={false} />
          <ItemWidget c={c} label="手机号" field="phone" canEditing={false} showArrorIcon={false} />
          <ItemWidget
            c={c}
            label="籍贯"
            field="nativePlaceName"
            canEditing={false}
            callback={() => void c.pickArea('native')}
          />
          <ItemWidget c={c} label="性别" field="sex" canEditing={false} callback={() => c.pickSex()} />
          <ItemWidget
            c={c}
            label="生日"
            field="birthday"
            canEditing={false}
            callback={() => c.changeDate('birthday')}
          />
          <ItemWidget c={c} label="年龄" field="age" showArrorIcon={false} inputMode="numeric" />
          <ItemWidget c={c} label="身高" field="height" showArrorIcon={false} inputMode="decimal" />
          <ItemWidget c={c} label="体重" field="weight" showArrorIcon={false} inputMode="decimal" />
          <ItemWidget c={c} label="身份证号" field="idCardNo" showArrorIcon={false} />
          <ItemWidget c={c} label="邮箱" field="email" showArrorIcon={false} inputMode="email" />
          <ItemWidget
            c={c}
            label="家庭住址"
            field="addressName"
            canEditing={false}
            callback={() => void c.pickArea('address')}
          />
        </>,
      )}
      {card(
        'edit-card-organisation',
        <>
          <ItemWidget c={c} label="所属机构" field="employerName" canEditing={false} showArrorIcon={false} />
          <ItemWidget
            c={c}
            label="入队时间"
            field="workingTime"
            canEditing={false}
            callback={() => c.changeDate('workingTime')}
          />
          <ItemWidget c={c} label="所在小组" field="groupName" canEditing={false} showArrorIcon={false} />
          {athlete ? (
            <>
              <ItemWidget
                c={c}
                label="运动等级"
                field="sportsLevelName"
                canEditing={false}
                callback={() => void c.pickLevel()}
              />
              <ItemWidget c={c} label="运动成绩" field="sportPerformance" showArrorIcon={false} />
              <ItemWidget
                c={c}
                label="运动项目"
                field="trainingProject"
                canEditing={false}
                showArrorIcon={false}
                callback={() => void c.showSelectAthlete(2)}
              />
            </>
          ) : (
            <>
              <ItemWidget
                c={c}
                label="执教项目"
                field="teachingProject"
                canEditing={false}
                callback={() => void c.showSelectAthlete(1)}
              />
              <ItemWidget c={c} label="职位" field="positionName" canEditing={false} showArrorIcon={false} />
            </>
          )}
        </>,
      )}
      {athlete
        ? null
        : historyCard(
            '教育经历',
            'edit-card-education',
            c.educationList,
            educationLine,
            e => c.editEducation(e),
            () => c.addEducation(),
          )}
      {athlete
        ? null
        : historyCard(
            '执教履历',
            'edit-card-coaching',
            c.teachList,
            teachLine,
            e => c.editTeach(e),
            () => c.addTeach(),
          )}
      {card('edit-card-remark', <ItemWidget c={c} label="内容" field="remark" showArrorIcon={false} />)}
      <div style={{ height: w(24) }} />
    </Scaffold>
  )
})
